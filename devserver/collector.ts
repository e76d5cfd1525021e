/**
 * The local stand-in of the App Center ingestion service. It takes the app's batches at
 * `POST /logs`, checks them the way the hosted service did (app secret, install id, a body of
 * typed logs), keeps the most recent ones in memory and lists them at `GET /logs` so a person
 * or a test can see which events and crashes arrived. `DELETE /logs` empties it between tests.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface CollectorOptions {
  /** The app secrets that are accepted (one per platform). */
  appSecret: string | string[] | Readonly<Record<string, string>>;
  /** How many logs are kept; the oldest go first. */
  maxLogs?: number;
  /** The largest request body accepted, in bytes. */
  maxBodyBytes?: number;
}

export interface Collector {
  /** Answers requests for /logs and gives true; gives false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse, url?: URL): Promise<boolean>;
  /** The logs received, oldest first. */
  readonly logs: unknown[];
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, App-Secret, Install-ID',
  'Access-Control-Max-Age': '600',
};

class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function createCollector(options: CollectorOptions): Collector {
  // Named secrets ({ android: …, ios: … }) mark each kept log with the name that matched, so
  // a person or a test can see which platform's secret a batch came with.
  const named: [string | undefined, string][] =
    typeof options.appSecret === 'string'
      ? [[undefined, options.appSecret]]
      : Array.isArray(options.appSecret)
        ? options.appSecret.map((secret) => [undefined, secret])
        : Object.entries(options.appSecret);
  const secrets = named
    .filter(([, secret]) => secret.length > 0)
    .map(([name, secret]) => ({ name, digest: digest(secret) }));
  if (secrets.length === 0)
    throw new Error('The analytics collector needs at least one app secret');
  const maxLogs = options.maxLogs ?? 10_000;
  const maxBodyBytes = options.maxBodyBytes ?? 4 * 1024 * 1024;
  const logs: unknown[] = [];

  const matchSecret = (header: string | string[] | undefined) => {
    if (typeof header !== 'string' || header.length === 0) return undefined;
    // Compare digests in constant time so the answer's timing says nothing about the secret.
    const offered = digest(header);
    return secrets.find((secret) => timingSafeEqual(secret.digest, offered));
  };

  const receive = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const matched = matchSecret(req.headers['app-secret']);
    if (!matched) {
      send(res, 401, { error: 'The App-Secret header is missing or not a known app secret' });
      req.resume();
      return;
    }
    const installId = req.headers['install-id'];
    if (typeof installId !== 'string' || !UUID.test(installId)) {
      send(res, 400, { error: 'The Install-ID header must be a UUID' });
      req.resume();
      return;
    }
    let batch: unknown[];
    try {
      batch = parseBatch(await readBody(req, maxBodyBytes));
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      send(res, error.status, { error: error.message });
      return;
    }
    logs.push(
      ...(matched.name === undefined
        ? batch
        : batch.map((log) => ({ ...(log as object), receivedWith: matched.name }))),
    );
    if (logs.length > maxLogs) logs.splice(0, logs.length - maxLogs);
    send(res, 200, {});
  };

  return {
    logs,
    async handle(req, res, url = new URL(req.url ?? '/', 'http://127.0.0.1')) {
      if (url.pathname !== '/logs') return false;
      switch (req.method) {
        case 'OPTIONS':
          res.writeHead(204, CORS_HEADERS).end();
          return true;
        case 'POST':
          await receive(req, res);
          return true;
        case 'GET':
        case 'HEAD':
          send(res, 200, { logs });
          return true;
        case 'DELETE':
          logs.length = 0;
          send(res, 200, {});
          return true;
        default:
          res.setHeader('Allow', CORS_HEADERS['Access-Control-Allow-Methods']);
          send(res, 405, { error: `${req.method ?? 'This method'} is not served at /logs` });
          return true;
      }
    },
  };
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(res.req?.method === 'HEAD' ? undefined : text);
}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new BadRequest(413, `The body is larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

function parseBatch(text: string): unknown[] {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadRequest(400, 'The body is not JSON');
  }
  const batch = (body as { logs?: unknown } | null)?.logs;
  if (typeof body !== 'object' || body === null || !Array.isArray(batch)) {
    throw new BadRequest(400, 'The body must be a JSON object {"logs": [...]}');
  }
  batch.forEach((log, index) => {
    const type = (log as { type?: unknown } | null)?.type;
    if (typeof log !== 'object' || log === null || typeof type !== 'string' || type === '') {
      throw new BadRequest(400, `Log ${index} has no type`);
    }
  });
  return batch;
}
