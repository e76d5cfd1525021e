/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get as httpGet, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROUTE_NAMES } from '../src/routes';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { cacheControl, chosenEncoding, createStaticHandler } from './static';

const INDEX = '<!doctype html><title>Vantrel</title>';

/**
 * One folder and one server serve both describe blocks, so a file written by one test stays there
 * for the tests after it.
 */
let webRoot: string;
let server: Server;
let base: string;

beforeAll(async () => {
  // The shape of `expo export -p web` with "output": "single": one page and its files.
  webRoot = mkdtempSync(join(tmpdir(), 'vantrel-web-'));
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  writeFileSync(join(webRoot, '_expo/static/js/web/index-1.js'), 'run();');
  const handle = createStaticHandler(webRoot);
  server = createServer((req, res) => {
    // The handler returns false only for methods other than GET and HEAD; a missing file is
    // already answered with its own 404.
    if (!handle(req, res, new URL(req.url ?? '/', 'http://127.0.0.1'))) res.writeHead(405).end();
  });
  // Port 0 takes any free port, so parallel test runs do not collide; base is built from the one
  // bound.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

/** One GET, read whole (the test setup replaces the global fetch). */
function get(
  path: string,
): Promise<{ status: number; type?: string; cache?: string; text: string }> {
  return new Promise((resolve, reject) => {
    // Node sends no accept-encoding of its own, so the handler picks no compression and the body
    // can be compared as plain text.
    httpGet(`${base}${path}`, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          cache: res.headers['cache-control'],
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    }).on('error', reject);
  });
}

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  // The folder goes only after the server has closed, as the handler reads its files at each
  // request.
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the web build as the dev server serves it', () => {
  // None of these exists as a file. For /history/ the handler finds neither a file nor an
  // index.html inside such a folder, sees no extension and falls back to the root page. The query
  // of /vehicle-details?index=1 is not part of the pathname, so it plays no role.
  it.each([...ROUTE_NAMES, '/history/', '/vehicle-details?index=1'])(
    'answers the address %s with the one page, so a reload or a typed address opens it',
    async (path) => {
      expect(await get(path)).toEqual({
        status: 200,
        type: 'text/html; charset=utf-8',
        cache: 'no-cache',
        text: INDEX,
      });
    },
  );

  it('serves the files of the build as they are, and a missing file as missing', async () => {
    const script = await get('/_expo/static/js/web/index-1.js');
    expect([script.status, script.text]).toEqual([200, 'run();']);
    // The extension .js rules out the fallback to the page; otherwise a browser would get HTML
    // where it asked for a script.
    expect((await get('/_expo/static/js/web/gone.js')).status).toBe(404);
  });
});

describe('serving as a web host would', () => {
  /** One GET with the browser's Accept-Encoding, the body decoded as it says. */
  function getEncoded(path: string, accept: string) {
    return new Promise<{ encoding?: string; text: string }>((resolve, reject) => {
      httpGet(`${base}${path}`, { headers: { 'accept-encoding': accept } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          // Decoded by the header of the answer, not by what was asked for, so a body that does
          // not match its content-encoding fails here or in the comparison.
          const decoded =
            encoding === 'br'
              ? brotliDecompressSync(body)
              : encoding === 'gzip'
                ? gunzipSync(body)
                : body;
          resolve({ encoding, text: decoded.toString('utf8') });
        });
      }).on('error', reject);
    });
  }

  // Brotli wins in the first row though it is named third, as the order of the header is not
  // looked at. In the third row "br;q=0" is a refusal and is filtered out, which leaves gzip. With
  // identity neither known name remains and the script goes out plain.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a script to a browser taking "%s" as %s', async (accept, encoding) => {
    const script = await getEncoded('/_expo/static/js/web/index-1.js', accept);
    expect(script).toEqual({ encoding, text: 'run();' });
  });

  it.each([
    ['index.html', 'no-cache'],
    [
      '_expo/static/js/web/index-301982fa478679664f42061b172b1158.js',
      'public, max-age=31536000, immutable',
    ],
    [
      'assets/images/logo.f53e3bffe03aca3758e74d628279230b.png',
      'public, max-age=31536000, immutable',
    ],
    [
      'assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      'public, max-age=31536000, immutable',
    ],
    ['favicon.ico', 'public, max-age=3600'],
  ])('caches %s with "%s"', (file, cache) => {
    expect(cacheControl(file)).toBe(cache);
  });

  it('compresses a file once and again only when it changes, as a host keeps its copies', async () => {
    const path = '_expo/static/js/web/changing-1.js';
    writeFileSync(join(webRoot, path), 'first();');
    expect(await getEncoded(`/${path}`, 'br')).toEqual({ encoding: 'br', text: 'first();' });
    // The unchanged size and time let the handler reuse the kept body; the test sees only that the
    // text is still right.
    expect(await getEncoded(`/${path}`, 'br')).toEqual({ encoding: 'br', text: 'first();' });
    // The new text is 21 bytes against 8, so the version differs by size even where two quick
    // writes would get the same file time.
    writeFileSync(join(webRoot, path), 'the second version();');
    expect(await getEncoded(`/${path}`, 'br')).toEqual({
      encoding: 'br',
      text: 'the second version();',
    });
    // Each encoding has its own kept copy, so gzip is compressed here for the first time, from the
    // changed file.
    expect(await getEncoded(`/${path}`, 'gzip')).toEqual({
      encoding: 'gzip',
      text: 'the second version();',
    });
  });

  it('gives no compression the browser does not name', () => {
    // A missing header is read as an empty list, which names neither br nor gzip.
    expect(chosenEncoding(undefined)).toBeUndefined();
  });
});
