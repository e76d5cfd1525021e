// Browser tests: export a web build whose service addresses point at a free port, start the
// local services there, and run e2e/*.e2e.ts with Node's test runner against Chromium.
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import {
  ensureChromium,
  ensureSetup,
  exportWeb,
  localConfigForPort,
  npx,
  root,
  run,
  startChild,
  onRecentNode,
} from './lib.mjs';

await onRecentNode();
// The export bundles the development keys: a checkout that has not run setup yet gets them.
ensureSetup();

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only after the probe
 * server has closed, so the port can be bound again.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Polls every 200 ms; a refused connection and a non-2xx answer both mean another try until the
 * deadline.
 */
async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The local services did not answer at ${url}`);
}

const chromium = ensureChromium();
/**
 * Chosen before the export because the build's configuration carries it; the server below must
 * listen on the same port.
 */
const port = await freePort();
const webRoot = join(root, 'dist-e2e');
exportWeb(webRoot, { localConfigPath: localConfigForPort(port) });

const server = startChild(
  npx('tsx'),
  // The browser tests see the sample vehicles' dates as written (devserver/sample_dates.ts).
  ['devserver/main.ts', '--port', String(port), '--web', webRoot, '--sample-day', '2025-11-30'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
const baseUrl = `http://127.0.0.1:${port}`;
await waitFor(`${baseUrl}/__control`, 30_000);

/**
 * Arguments select files by substring: "hist" would keep history.e2e.ts. With none, every file
 * runs.
 */
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .map((name) => join('e2e', name));

/**
 * One file at a time, since all of them share the single server at baseUrl.
 */
const status = run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromium } },
);
// The server is stopped before the exit, which passes on the test run's status.
server.kill('SIGTERM');
process.exit(status);
