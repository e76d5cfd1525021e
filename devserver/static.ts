/** Serves the exported web build; unknown paths without an extension get index.html. */
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Keyed by the extension with its dot, in lower case. An extension not listed here is sent as
 * application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * statSync throws for a path that doesn't exist; that and a folder both give undefined, so the
 * caller can chain its fallbacks with ??.
 */
function fileAt(path: string): string | undefined {
  try {
    return statSync(path).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

export function createStaticHandler(webRoot: string) {
  const root = normalize(webRoot);
  return (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let pathname: string;
    try {
      // A malformed escape such as "%E0%A4" makes decodeURIComponent throw, which is answered with
      // 400.
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return true;
    }
    // Decoding comes before normalize, so an encoded "..%2F" is resolved too and the comparison
    // below sees the final path. The separator in that comparison keeps a sibling such as
    // /srv/web-old from passing for /srv/web.
    const candidate = normalize(join(root, pathname));
    // Never serve anything outside the web build.
    if (candidate !== root && !candidate.startsWith(root + sep)) {
      res.writeHead(403).end();
      return true;
    }
    // The file itself comes first, then a folder's index.html, then the root page for paths
    // without an extension. "/history" ends at the root page, while "/gone.js" finds nothing.
    const file =
      fileAt(candidate) ??
      fileAt(join(candidate, 'index.html')) ??
      (extname(pathname) === '' ? fileAt(join(root, 'index.html')) : undefined);
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return true;
    }
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
    } else {
      // pipe ends the response when the file is finished, after this handler has already returned
      // true.
      createReadStream(file).pipe(res);
    }
    return true;
  };
}
