/**
 * The local stand-ins of the outside services, in one process on 127.0.0.1: the vehicle search
 * service, the plate recognition service, the analytics collector, and the exported web build.
 * A small control route lets a person or a browser test slow the search down or make a service
 * fail.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { createCollector } from './collector';
import { createRecognitionHandler, type RecognitionControl } from './recognition_service';
import { createSearchHandler, type SearchControl } from './search_service';
import { createStaticHandler } from './static';

export interface DevServerOptions {
  /**
   * Port 0 lets the system pick a free port; the returned url carries the port really bound.
   */
  port: number;
  /** The folder of the exported web build; nothing is served at / without it. */
  webRoot?: string;
  /** The project folder holding assets/ and .local/. */
  projectRoot: string;
  host?: string;
  /** The day the sample vehicles' dates are seen on; the machine's today when absent. */
  sampleDay?: string;
  /** The vehicles the search service knows; its bundled sample set when not given. */
  vehicles?: readonly unknown[];
}

export interface DevServer {
  server: Server;
  url: string;
  /**
   * Ends open connections instead of waiting for them, then closes the recognition handler; the
   * process can stay alive until this resolves.
   */
  close(): Promise<void>;
}

/**
 * True means the handler has taken the request, even if the answer is written after it returns, as
 * the static handler does with a compressed file. False passes the request on, so a handler must
 * not touch the response before returning false.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

/**
 * Stops the start with the name of the key when a value is missing, empty or not a string;
 * readJson only casts what it parsed.
 */
function textSetting(config: Record<string, unknown>, key: string): string {
  const value = config[key];
  if (typeof value !== 'string' || value.length === 0) {
    throw new Error(`assets/local.config.json has no ${key}; run "npm run setup"`);
  }
  return value;
}

/**
 * Uses setHeader, so these headers are merged into whatever a later writeHead sends, errors
 * included. A browser calling from another origin refuses a request header or method that is not
 * listed here.
 */
function withCors(res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
  res.setHeader('access-control-allow-headers', 'content-type, app-secret, install-id');
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // Chunks are joined before decoding, because a character of several bytes can be split between
  // two of them.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const localConfig = readJson(join(options.projectRoot, 'assets', 'local.config.json'));
  const privateKeyPem = readFileSync(
    join(options.projectRoot, '.local', 'dev_rsa_private.pem'),
    'utf8',
  );

  // The handlers get these very objects and the control route changes them in place; assigning new
  // objects here would leave the handlers with the old ones.
  const searchControl: SearchControl = { delayMs: 0, sampleDay: options.sampleDay };
  const recognitionControl: RecognitionControl = {};
  const collector = createCollector({
    appSecret: {
      AppcenterAppSecretAndroid: textSetting(localConfig, 'AppcenterAppSecretAndroid'),
      AppcenterAppSecretIOS: textSetting(localConfig, 'AppcenterAppSecretIOS'),
    },
  });

  const recognition = createRecognitionHandler({
    secretKey: textSetting(localConfig, 'OpenALPRAPIKey'),
    control: recognitionControl,
  });
  // The first handler to return true ends the search, so order counts. The static handler goes
  // last because it takes any GET or HEAD itself, answering 404 for a missing file.
  const handlers: Handler[] = [
    createSearchHandler({ privateKeyPem, control: searchControl, vehicles: options.vehicles }),
    recognition,
    (req, res, url) => collector.handle(req, res, url),
  ];
  if (options.webRoot) handlers.push(createStaticHandler(options.webRoot));

  const control: Handler = async (req, res, url) => {
    if (url.pathname !== '/__control') return false;
    if (req.method === 'POST') {
      // An empty body counts as {}, which makes a bare POST a full reset. Invalid JSON throws
      // before anything is changed and ends as a 500.
      const body = JSON.parse((await readBody(req)) || '{}') as {
        search?: Partial<SearchControl>;
        recognition?: Partial<RecognitionControl>;
      };
      // Settings do not add up over calls: after {search: {delayMs: 2000}}, a POST of {search:
      // {drop: true}} leaves delayMs at 0. Object.assign overwrites only the keys it is given, so
      // a new setting must be listed here with its default or it outlives the reset.
      Object.assign(
        searchControl,
        {
          delayMs: 0,
          failStatus: undefined,
          failPlates: undefined,
          drop: undefined,
          unreadMemberChars: undefined,
          vehicleChanges: undefined,
          sampleDay: options.sampleDay,
        },
        body.search ?? {},
      );
      Object.assign(
        recognitionControl,
        { forceStatus: undefined, forceBody: undefined },
        body.recognition ?? {},
      );
    }
    // Other methods come straight here and only read the state. JSON leaves out undefined
    // settings, so an inactive one does not appear.
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ search: searchControl, recognition: recognitionControl }));
    return true;
  };

  const server = createServer(async (req, res) => {
    withCors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    try {
      for (const handler of [control, ...handlers]) {
        if (await handler(req, res, url)) return;
      }
      res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: 'Not found' }));
    } catch (error) {
      // A second writeHead would throw once the headers are out.
      if (!res.headersSent) {
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
      }
      res.end(JSON.stringify({ error: error instanceof Error ? error.message : 'Internal error' }));
    }
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A taken port is reported as an event, not thrown by listen; this turns it into a rejection
    // of startDevServer.
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    url: `http://${host}:${port}`,
    close: async () => {
      await new Promise<void>((resolve) => {
        // The callback of close waits for open connections, so a kept-alive or delayed one would
        // hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      });
      // The recognition worker thread would keep the process alive.
      await recognition.close();
    },
  };
}
