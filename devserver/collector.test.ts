/** @jest-environment node */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MemoryStorage } from '../test/fakes';
import { resetConfigForTests } from '../src/config';
import { AppCenterClient } from '../src/platform/appcenter/client';
import type { Transport } from '../src/platform/appcenter';
import { createCollector, type Collector } from './collector';

/**
 * Exercises the collector over real HTTP: start() puts a new collector behind a server on a free
 * loopback port and leaves both, with the base address, in shared variables that the request
 * helpers and the checks read. A test therefore needs start() to have resolved before its first
 * request, which the suites that send requests do in beforeEach. Checks look at the reply and at
 * collector.logs, the collector's own list, so a refusal must also leave no trace there. One suite
 * puts the app's real client in front of the same server.
 */
const ANDROID_SECRET = 'a1b2c3d4-0000-4000-8000-00000000a11d';
const IOS_SECRET = 'a1b2c3d4-0000-4000-8000-00000000105a';
const INSTALL_ID = '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b';

let server: Server;
let base: string;
let collector: Collector;

function start(maxLogs?: number): Promise<void> {
  // Secrets passed as an array carry no name, so kept logs get no receivedWith mark and compare
  // equal to what was posted. An undefined maxLogs falls back to the collector's default.
  collector = createCollector({ appSecret: [ANDROID_SECRET, IOS_SECRET], maxLogs });
  server = createServer((req, res) => {
    // handle() gives false for a path that is not its own and writes nothing, so the 404 here
    // plays the part of the next handler.
    void collector.handle(req, res, new URL(req.url ?? '/', 'http://127.0.0.1')).then((done) => {
      if (!done) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick, so base can only be built once the server is listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve();
    }),
  );
}

// The callback drops its argument, so closing a server that is already closed, which Node reports
// as an error, still resolves.
afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json(): unknown;
}

/** One request over a real socket: under the jest-expo preset the global fetch is Expo's stub. */
function call(
  path: string,
  method: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Joined before decoding, because a multi-byte character may be split between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text,
          // Parsed on demand: the 204 and 404 replies have no body, and JSON.parse would throw on
          // the empty text.
          json: () => JSON.parse(text),
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

function post(body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const fields = {
    'Content-Type': 'application/json',
    'App-Secret': ANDROID_SECRET,
    'Install-ID': INSTALL_ID,
    ...headers,
  };
  // An empty value stands for a header that is not sent at all.
  const sent = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ''));
  // A string body goes out as it stands, so the truncated '{"logs": [' reaches the collector
  // broken; stringifying it would make it valid JSON.
  return call(
    '/logs?api-version=1.0.0',
    'POST',
    sent,
    typeof body === 'string' ? body : JSON.stringify(body),
  );
}

const event = (name: string) => ({ type: 'event', name, timestamp: '2025-03-01T10:00:00Z' });

describe('the analytics collector', () => {
  beforeEach(() => start());

  it('accepts a batch under either app secret and lists its logs, newest last', async () => {
    const first = await post({ logs: [event('one')] });
    expect(first.status).toBe(200);
    expect(first.json()).toEqual({});
    expect((await post({ logs: [event('two')] }, { 'App-Secret': IOS_SECRET })).status).toBe(200);

    const listing = await call('/logs', 'GET');
    expect(listing.headers['content-type']).toMatch(/^application\/json/);
    const text = listing.text;
    expect(JSON.parse(text)).toEqual({ logs: [event('one'), event('two')] });
    expect(text).not.toContain(ANDROID_SECRET);
    expect(collector.logs).toHaveLength(2);
  });

  // The last case offers the first 20 characters of a known secret; the collector compares SHA-256
  // digests of whole values, so a shared prefix counts for nothing.
  it.each([
    ['no App-Secret', { 'App-Secret': '' }],
    ['an unknown App-Secret', { 'App-Secret': 'a1b2c3d4-0000-4000-8000-000000000000' }],
    ['a secret that only starts like a known one', { 'App-Secret': ANDROID_SECRET.slice(0, 20) }],
  ])('refuses %s with 401', async (_case, headers) => {
    const response = await post({ logs: [event('x')] }, headers);
    expect(response.status).toBe(401);
    expect(response.json()).toEqual({ error: expect.stringContaining('App-Secret') });
    expect(collector.logs).toEqual([]);
  });

  // Log numbers in the messages count from 0: with a good log first and an untyped one second, the
  // error names Log 1.
  it.each([
    [
      'an Install-ID that is no UUID',
      { logs: [event('x')] },
      { 'Install-ID': 'device-1' },
      /Install-ID/,
    ],
    ['no Install-ID', { logs: [event('x')] }, { 'Install-ID': '' }, /Install-ID/],
    ['a body that is not JSON', '{"logs": [', {}, /not JSON/],
    ['a body without logs', { events: [] }, {}, /"logs"/],
    ['logs that are no list', { logs: event('x') }, {}, /"logs"/],
    ['a log without a type', { logs: [event('x'), { name: 'untyped' }] }, {}, /Log 1 has no type/],
    ['a log that is no object', { logs: ['event'] }, {}, /Log 0 has no type/],
  ])(
    'refuses %s with 400 and keeps nothing of the batch',
    async (_case, body, headers, message) => {
      const response = await post(body, headers);
      expect(response.status).toBe(400);
      expect((response.json() as { error: string }).error).toMatch(message);
      // The whole batch is checked before anything is stored, so even the valid log ahead of the
      // untyped one is not kept.
      expect(collector.logs).toEqual([]);
    },
  );

  it('empties the list on DELETE', async () => {
    await post({ logs: [event('one')] });
    expect((await call('/logs', 'DELETE')).status).toBe(200);
    expect((await call('/logs', 'GET')).json()).toEqual({ logs: [] });
  });

  // A browser sends the preflight without the App-Secret value, so OPTIONS has to be answered
  // before any secret is checked.
  it('lets the dev server page post across origins', async () => {
    const preflight = await call('/logs?api-version=1.0.0', 'OPTIONS', {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,app-secret,install-id',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    expect(preflight.headers['access-control-allow-headers']).toBe(
      'Content-Type, App-Secret, Install-ID',
    );
    // Refusals need the CORS header too, or the page's script could not read the 401.
    const refused = await post({ logs: [] }, { 'App-Secret': 'wrong' });
    expect(refused.headers['access-control-allow-origin']).toBe('*');
  });

  it('leaves other paths to the next handler and refuses other methods', async () => {
    // The path must match exactly; a mere /logs prefix is not enough.
    expect((await call('/logsx', 'GET')).status).toBe(404);
    const put = await call('/logs', 'PUT');
    expect(put.status).toBe(405);
    expect(put.headers.allow).toContain('POST');
  });
});

describe('the app client against the collector', () => {
  beforeEach(() => start());

  it('has every batch of the client accepted, events and crashes alike', async () => {
    resetConfigForTests({ AppcenterIngestionEndpoint: base });
    const statuses: number[] = [];
    // The placeholder is replaced at once, since a Promise executor runs synchronously.
    let delivered = () => {};
    const bothDelivered = new Promise<void>((resolve) => (delivered = resolve));
    // Carries the client's own headers and body over call(), keeping only path and query of the
    // address, and hands the collector's status back to the client.
    const transport: Transport = async (url, init) => {
      const { pathname, search } = new URL(url);
      const reply = await call(pathname + search, 'POST', init.headers, init.body);
      statuses.push(reply.status);
      // Five logs are expected and a batch holds four, so it takes a second post to deliver them
      // all.
      if (statuses.length === 2) delivered();
      return { status: reply.status };
    };
    const client = new AppCenterClient({
      transport,
      persistence: new MemoryStorage(),
      installErrorHandler: () => () => {},
      batchSize: 4,
    });
    try {
      await client.start(IOS_SECRET, ['Analytics', 'Crashes']);
      client.trackEvent('Using Text Search');
      client.trackEvent('Using Scan Search');
      await client.trackError(new Error('camera failed'), true);
      // Without this wait the checks could run before the second post has been answered.
      await bothDelivered;
    } finally {
      client.stop();
    }

    expect(statuses).toEqual([200, 200]);
    expect(collector.logs.map((log) => (log as { type: string }).type)).toEqual([
      'startService',
      'startSession',
      'event',
      'event',
      'managedError',
    ]);
  });
});

describe('the collector bound', () => {
  beforeEach(() => start(3));

  // The first batch leaves two logs, under the bound of 3; the second makes four, so 4 - 3 = 1 log
  // is cut from the front and 'a' goes.
  it('keeps only the newest logs', async () => {
    await post({ logs: [event('a'), event('b')] });
    await post({ logs: [event('c'), event('d')] });
    expect(collector.logs).toEqual([event('b'), event('c'), event('d')]);
  });
});

describe('createCollector', () => {
  // Empty secrets are filtered out before counting, so two blanks amount to none and creation
  // throws.
  it('needs at least one app secret', () => {
    expect(() => createCollector({ appSecret: ['', ''] })).toThrow(/at least one app secret/);
  });
});
