/** Shared pieces of the browser benchmarks: builds, servers and a cold Chromium page. */
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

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

/** Listens on `port` (0: any free one) and closes again; resolves with the port or undefined. */
async function tryPort(port: number): Promise<number | undefined> {
  const server = createServer();
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
  } catch {
    return undefined;
  }
  const { port: bound } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return bound;
}

let appPort: Promise<number> | undefined;

/**
 * The port our web build is served on. The export bundles the service addresses, so a new port
 * means a new export (a minute or two): every benchmark of a run shares one port, and a port
 * derived from the work tree's path keeps it across runs while no other process holds it.
 */
function benchPort(): Promise<number> {
  appPort ??= (async () => {
    const digest = createHash('sha256').update(root).digest();
    const preferred = 20000 + (digest.readUInt16BE(0) % 20000);
    return (await tryPort(preferred)) ?? (await tryPort(0))!;
  })();
  return appPort;
}

/**
 * Our web build, exported for the run's port and served with the local services (whose search
 * service knows `vehicles`, or its sample set).
 */
export async function serveApp(
  vehicles?: readonly unknown[],
): Promise<DevServer & { webRoot: string }> {
  const port = await benchPort();
  const webRoot = join(root, 'dist-bench');
  exportWeb(webRoot, { localConfigPath: localConfigForPort(port) });
  return { ...(await startDevServer({ port, webRoot, projectRoot: root, vehicles })), webRoot };
}

/** The blank app's entries: the blank screen itself, and the bare list of list_app.js. */
export type BlankEntry = 'index.js' | 'list_index.js';

// The packages the blank app is made of, at the versions this project has installed: the blank
// app follows the project's Expo SDK instead of naming one of its own.
const BLANK_APP_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

function installedVersion(name: string): string {
  const manifest = join(root, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

/**
 * Lays the blank app out in `project`, on this project's packages: its files, a manifest whose
 * dependencies are the installed versions and whose entry is `entry`, and node_modules.
 */
function layOutBlankApp(project: string, entry: BlankEntry): void {
  cpSync(join(root, 'bench', 'blank_app'), project, { recursive: true });
  const manifest = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')) as object;
  const dependencies = Object.fromEntries(
    BLANK_APP_PACKAGES.map((name) => [name, installedVersion(name)]),
  );
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ ...manifest, main: entry, dependencies }, null, 2),
  );
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
}

/**
 * The environment the blank app is exported in: its metro.config.js takes the project's build
 * settings from the project, which a copy outside the work tree cannot find on its own.
 */
export function blankAppEnv(): Record<string, string> {
  return { VANTREL_PROJECT_ROOT: root };
}

/** A copy of the blank Expo app in a temporary folder, on this project's packages (same SDK). */
export function blankAppProject(entry: BlankEntry = 'index.js'): string {
  const project = mkdtempSync(join(tmpdir(), 'vantrel-blank-'));
  layOutBlankApp(project, entry);
  return project;
}

/**
 * The blank app's web export from `entry`, in .local, made again only when the blank app, the
 * build settings or the installed packages changed (a stamp of their contents beside it).
 */
function exportedBlankApp(entry: BlankEntry): string {
  const source = join(root, 'bench', 'blank_app');
  const hash = createHash('sha256');
  for (const name of readdirSync(source).sort()) {
    hash.update(name);
    hash.update(readFileSync(join(source, name)));
  }
  hash.update(readFileSync(join(root, 'scripts', 'metro_build_settings.cjs')));
  hash.update(readFileSync(join(root, 'package-lock.json')));
  const stampText = hash.digest('hex');
  const project = join(root, '.local', `bench-blank-app-${entry.replace(/\.js$/, '')}`);
  const webRoot = join(project, 'dist');
  const stamp = join(project, '.source-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === stampText) return webRoot;
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  layOutBlankApp(project, entry);
  console.log(`Exporting the blank app from ${entry} …`);
  runOrExit(npx('expo'), ['export', '-p', 'web', '--output-dir', webRoot, '--clear'], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...blankAppEnv(),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  });
  writeFileSync(stamp, stampText);
  return webRoot;
}

/** The blank Expo app on the same SDK, exported from `entry` (see exportedBlankApp) and served. */
export async function serveBlankApp(entry: BlankEntry = 'index.js'): Promise<{
  url: string;
  webRoot: string;
  close(): Promise<void>;
}> {
  const webRoot = exportedBlankApp(entry);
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

/**
 * The scripts the exported index.html loads, as paths of the page: every `<script src>` (a
 * split build has the runtime, shared chunks and the entry).
 */
export function startScripts(webRoot: string): string[] {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`${webRoot}/index.html loads no script`);
  return sources;
}

/**
 * The gzip size of each script, by its path in the page, plus the inline scripts of index.html
 * (under "inline"). Each file is compressed on its own, as a server sends it.
 */
export function gzipSizes(webRoot: string, paths: readonly string[]): Map<string, number> {
  const sizes = new Map<string, number>();
  const folder = normalize(webRoot);
  for (const path of paths) {
    const file = normalize(join(folder, new URL(path, 'http://page/').pathname));
    if (!file.startsWith(folder) || !existsSync(file)) {
      throw new Error(`The page loads ${path}, which is not in ${webRoot}`);
    }
    sizes.set(path, gzipSync(readFileSync(file)).length);
  }
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1])
    .filter((text) => text.trim() !== '');
  if (inline.length > 0) {
    sizes.set(
      'inline',
      inline.reduce((sum, text) => sum + gzipSync(text).length, 0),
    );
  }
  return sizes;
}
