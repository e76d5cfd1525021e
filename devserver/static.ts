/**
 * Serves the exported web build as a web host would: unknown paths without an extension get
 * index.html; text (scripts, styles, the page, fonts) goes compressed with Brotli or gzip when
 * the browser takes it, compressed once per file and version and kept, as a host keeps its
 * compressed copies (compressing the start chunk anew for every request would make every start
 * wait for it); a file whose name carries its content's hash is cached for a year, the page and
 * the rest are checked again.
 */
import { createReadStream, readFile, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const readBytes = promisify(readFile);
const brotli = promisify(brotliCompress);
const gzipBytes = promisify(gzip);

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

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.md',
  '.txt',
]);

/** Expo's export names its bundles and assets by their content: "index-<32 hex>.js", "logo.<32 hex>.png". */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

/** The compression the browser takes that we give, Brotli first. */
export function chosenEncoding(accepted: string | undefined): 'br' | 'gzip' | undefined {
  const names = (accepted ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => quality === undefined || !/^\s*q=0(\.0*)?\s*$/.test(quality))
    .map(([name]) => name.trim().toLowerCase());
  if (names.includes('br')) return 'br';
  if (names.includes('gzip')) return 'gzip';
  return undefined;
}

export function cacheControl(file: string): string {
  if (basename(file) === 'index.html') return 'no-cache';
  return HASHED_NAME.test(basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'public, max-age=3600';
}

type Encoding = 'br' | 'gzip';

/** The compressed body of each file in each encoding, with the version (size, time) it is of. */
const compressed = new Map<string, { version: string; body: Promise<Buffer> }>();

function compressedBody(file: string, stats: Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}\0${file}`;
  const version = `${stats.size}\0${stats.mtimeMs}`;
  const kept = compressed.get(key);
  if (kept?.version === version) return kept.body;
  // A middling Brotli quality: close to the best for scripts, at a fraction of its time.
  const body = readBytes(file).then((bytes) =>
    encoding === 'br'
      ? brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } })
      : gzipBytes(bytes),
  );
  const entry = { version, body };
  // A failed read is not kept: the next request tries again.
  body.catch(() => {
    if (compressed.get(key) === entry) compressed.delete(key);
  });
  compressed.set(key, entry);
  return body;
}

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
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return true;
    }
    const candidate = normalize(join(root, pathname));
    // Never serve anything outside the web build.
    if (candidate !== root && !candidate.startsWith(root + sep)) {
      res.writeHead(403).end();
      return true;
    }
    const file =
      fileAt(candidate) ??
      fileAt(join(candidate, 'index.html')) ??
      (extname(pathname) === '' ? fileAt(join(root, 'index.html')) : undefined);
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return true;
    }
    const encoding = COMPRESSIBLE.has(extname(file))
      ? chosenEncoding(req.headers['accept-encoding'])
      : undefined;
    const headers = {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(file),
      vary: 'Accept-Encoding',
      ...(encoding === undefined ? {} : { 'content-encoding': encoding }),
    };
    if (encoding === undefined) {
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return true;
    }
    compressedBody(file, statSync(file), encoding).then(
      (body) => {
        res.writeHead(200, { ...headers, 'content-length': body.length });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Unreadable');
      },
    );
    return true;
  };
}
