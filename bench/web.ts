/** Shared pieces of the browser benchmarks: builds, servers and a cold Chromium page. */
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { createStaticHandler } from '../devserver/static';
import { exportWeb, localConfigForPort, npx, root, runOrExit } from '../scripts/lib.mjs';
import { CHROMIUM_ARGS } from '../e2e/chromium';

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run npm run bench');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Our web build, exported for a free port and served with the local services. */
export async function serveApp(): Promise<DevServer> {
  const port = await freePort();
  const webRoot = join(root, 'dist-bench');
  exportWeb(webRoot, { localConfigPath: localConfigForPort(port) });
  return startDevServer({ port, webRoot, projectRoot: root });
}

/** A copy of the blank Expo app in a temporary folder, on this project's packages (same SDK). */
export function blankAppProject(): string {
  const project = mkdtempSync(join(tmpdir(), 'vantrel-blank-'));
  cpSync(join(root, 'bench', 'blank_app'), project, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

/** The blank Expo app on the same SDK, exported once into a temporary folder and served. */
export async function serveBlankApp(): Promise<{
  url: string;
  webRoot: string;
  close(): Promise<void>;
}> {
  const project = blankAppProject();
  const webRoot = join(project, 'dist');
  runOrExit(npx('expo'), ['export', '-p', 'web', '--output-dir', webRoot], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const handler = createStaticHandler(webRoot);
  const server: Server = createServer((req, res) => {
    handler(req, res, new URL(req.url ?? '/', 'http://127.0.0.1'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    webRoot,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The entry bundle of a web export (the script index.html loads). */
export function mainBundle(webRoot: string): string {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const match = /<script[^>]+src="([^"]+\.js)"/.exec(html);
  if (match) {
    const path = join(webRoot, match[1]);
    if (existsSync(path)) return path;
  }
  const dir = join(webRoot, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(dir).find(
    (name) => name.startsWith('index-') || name.startsWith('entry-'),
  );
  if (!entry) throw new Error(`No entry bundle in ${dir}`);
  return join(dir, entry);
}
