/**
 * The npm test stage "phone start-up": the Android bundle, as `expo export -p android` builds
 * it, started on the npm Hermes VM through `AppRegistry.runApplication`, as Android starts it,
 * to the first screen's tree.
 *
 * What it runs: the whole app's bundle (Metro's Android build of index.ts: React Native's
 * start-up, Expo's runtime, React, the navigator, every module the first screen loads) and its
 * first render, commits and timers for SETTLE_MS.
 * What it changes: the bundle's language is lowered for the VM (lower.ts, the only rewrite);
 * its native side is the host (host.ts) with the answers of native_modules.ts.
 * What it fakes: every native module, Fabric's UI manager (which keeps the committed tree and
 * lays nothing out), and a phone with no stored data and no launch link.
 *
 * Fails, naming the module from the source maps, when a module throws while it is set up,
 * when React Native reports an exception (a render error included), when the VM ends early,
 * when the committed tree lacks the first screen (FIRST_SCREEN), when start-up ran the code of a
 * screen other than home (each runs when it is first shown), or when a module of the bundle uses
 * a part of React Native the phone bundles leave out (left_out_uses.ts).
 */
import { originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping';
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { HERMES, root } from '../bundle';
import { leftOutUses, type BundleSource } from './left_out_uses';
import { lowerBundle, lowerScript } from './lower';

/** The testIDs that show the first screen drew: the ready root and the home screen in it. */
export const FIRST_SCREEN = ['startup-ready', 'home-screen'];
/** The list of the screens other than home, whose code start-up must not run (see lazy_screens). */
const ROUTE_SCREENS = join(root, 'src', 'route_screens.ts');
/** How long the VM runs the app's timers and promise jobs after runApplication. */
const SETTLE_MS = 3000;
const APP_KEY = 'main';
const HERMESC = join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermesc');
const outDir = join(root, '.local', 'phone-startup');

interface Line {
  tag: string;
  value: unknown;
}

function exportAndroid(): { code: string; map: string } {
  const exported = join(outDir, 'export');
  // `--reuse` runs the bundle exported last time: for working on the host, not for npm test.
  if (!process.argv.includes('--reuse')) exportFresh(exported);
  const dir = join(exported, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`expo export wrote no Android bundle in ${relative(root, dir)}`);
  return {
    code: readFileSync(join(dir, bundle), 'utf8'),
    map: readFileSync(join(dir, `${bundle}.map`), 'utf8'),
  };
}

function exportFresh(exported: string): void {
  rmSync(exported, { recursive: true, force: true });
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'android', '--no-bytecode', '--source-maps', 'true', '--output-dir', exported],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `expo export -p android failed:\n${`${result.stdout}${result.stderr}`.slice(-4000)}`,
    );
  }
}

/** The app's public config as `expo export` embeds it for expo-constants. */
function appConfig(): unknown {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--json', '--type', 'public'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

async function hostScript(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'host.ts')],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    target: 'es2019',
    write: false,
    logLevel: 'silent',
  });
  return lowerScript(result.outputFiles[0].text);
}

/**
 * The sources of the frames of a VM stack ("… (startup.js:line:col)"), each once, in order: the
 * script's positions less the lines before the bundle (`offset`), through the lowered bundle's
 * source map. A frame before the bundle is the host's.
 */
function framesOf(map: TraceMap, offset: number, stack: string): string[] {
  const frames: string[] = [];
  for (const match of stack.matchAll(/startup\.js:(\d+):(\d+)/g)) {
    const line = Number(match[1]) - offset;
    const at =
      line < 1 ? undefined : originalPositionFor(map, { line, column: Number(match[2]) - 1 });
    const source =
      line < 1
        ? 'hermes/startup/host.ts'
        : at?.source
          ? `${at.source.replace(/^\//, '')}:${at.line}`
          : undefined;
    if (source && !frames.includes(source)) frames.push(source);
  }
  return frames.slice(0, 6);
}

function parse(stdout: string): Line[] {
  return stdout
    .split('\n')
    .filter((line) => line.startsWith('@'))
    .map((line) => {
      const tab = line.indexOf('\t');
      return { tag: line.slice(1, tab), value: JSON.parse(line.slice(tab + 1)) };
    });
}

function testIDs(nodes: unknown[], found = new Set<string>()): Set<string> {
  for (const node of nodes as { testID?: string; children?: unknown[] }[]) {
    if (node.testID) found.add(node.testID);
    testIDs(node.children ?? [], found);
  }
  return found;
}

function textsOf(nodes: unknown[], found: string[] = []): string[] {
  for (const node of nodes as { text?: string; children?: unknown[] }[]) {
    if (node.text) found.push(node.text);
    textsOf(node.children ?? [], found);
  }
  return found;
}

/** The sources the bundle was built from, from its map (one section a module). */
function sourcesOf(map: string): BundleSource[] {
  const { sections = [] } = JSON.parse(map) as {
    sections?: { map: { sources?: string[]; sourcesContent?: (string | null)[] } }[];
  };
  return sections.flatMap(({ map: { sources = [], sourcesContent = [] } }) =>
    sources.map((path, i) => ({ path, code: sourcesContent[i] ?? '' })),
  );
}

/**
 * The screen modules named in route_screens that ran at start-up: each should run only when the
 * navigator first shows its route.
 */
function screensRunEarly(modules: Record<number, string>, ran: number[]): string[] {
  const named = readFileSync(ROUTE_SCREENS, 'utf8').matchAll(/'\.\/(screens\/[^']+)'/g);
  const screens = [...named].map((match) => `src/${match[1]}.`);
  if (screens.length === 0) {
    throw new Error(`no screen modules named in ${relative(root, ROUTE_SCREENS)}`);
  }
  return ran
    .map((id) => modules[id] ?? '')
    .filter((name) => screens.some((screen) => name.startsWith(screen)));
}

async function main(): Promise<number> {
  mkdirSync(outDir, { recursive: true });
  const bundle = exportAndroid();
  const sources = sourcesOf(bundle.map);
  if (!sources.some(({ code }) => code !== '')) {
    throw new Error("the Android bundle's source map holds no sources");
  }
  const leftOutUsed = leftOutUses(sources);
  const lowered = await lowerBundle(bundle.code, bundle.map);
  const host = await hostScript();
  // One script: the host, then the bundle, then Android's call into it.
  const js = join(outDir, 'startup.js');
  const hostLines = host.split('\n').length + 1;
  writeFileSync(
    js,
    `var STARTUP_INPUT = ${JSON.stringify({ appConfig: appConfig() })};\n${host}\n${lowered.code}\n__startupHostRun(${JSON.stringify(APP_KEY)}, ${SETTLE_MS});\n`,
  );
  const bytecode = join(outDir, 'startup.hbc');
  // Positions in the one script are the bundle's shifted by the lines before it.
  const frames = (stack: string) => framesOf(lowered.map, hostLines, stack).join('\n    ');
  const compiled = spawnSync(HERMESC, ['-emit-binary', '-O', '-w', '-out', bytecode, js], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (compiled.status !== 0) {
    // hermesc quotes the whole (compact, so very long) line of each error: keep the message.
    const errors = compiled.stderr
      .split('\n')
      .filter((line) => line.includes(': error: '))
      .map((line) => `${line.slice(0, 300)}\n    ${frames(line)}`);
    throw new Error(
      `hermesc refused the lowered script (a lowering missing in hermes/startup/lower.ts?):\n${errors.join('\n') || compiled.stderr.slice(0, 2000)}`,
    );
  }
  const run = spawnSync(HERMES, ['-b', '-Xmicrotask-queue', '-Xes6-proxy', bytecode], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 120_000,
  });

  const lines = parse(run.stdout);
  const faults: string[] = [];
  for (const { tag, value } of lines) {
    const v = value as Record<string, unknown>;
    if (tag === 'module-error') {
      const module = lowered.modules[v.id as number] ?? `module ${v.id}`;
      faults.push(`setting up ${module} threw: ${v.message}\n    ${frames(String(v.stack))}`);
    } else if (tag === 'exception') {
      // React Native gives the frames parsed: { lineNumber, column (0-based) }.
      const stack = Array.isArray(v.stack)
        ? (v.stack as { lineNumber?: number; column?: number }[])
            .map((f) => `startup.js:${f.lineNumber}:${(f.column ?? 0) + 1}`)
            .join('\n')
        : String(v.stack ?? '');
      faults.push(
        `React Native reported${v.isFatal ? ' a fatal' : ' an'} exception: ${v.message}\n    ${frames(stack)}`,
      );
    } else if (tag === 'error-stack') {
      faults.push(`console.error of ${v.message}\n    ${frames(String(v.stack))}`);
    } else if (tag === 'log' && (v.level as number) >= 3) {
      const message = String(v.message);
      faults.push(`console.error: ${message.split('\n')[0].slice(0, 600)}\n    ${frames(message)}`);
    }
  }
  if (run.status !== 0 || !lines.some(({ tag }) => tag === 'done')) {
    const uncaught = run.stderr.trim();
    faults.push(
      `the VM ${run.signal ? `was killed by ${run.signal}` : `exited with status ${run.status}`} before the first screen settled: ${uncaught.split('\n')[0]}\n    ${frames(uncaught)}`,
    );
  }
  const tree = lines.find(({ tag }) => tag === 'tree')?.value as
    { commits: number; roots: unknown[] } | undefined;
  const ids = testIDs(tree?.roots ?? []);
  const missing = FIRST_SCREEN.filter((id) => !ids.has(id));
  if (tree && missing.length > 0) {
    const texts = textsOf(tree.roots).join(' ');
    faults.push(
      `the committed tree lacks ${missing.join(', ')} (it has ${[...ids].join(', ') || 'no testID'}${texts ? `; it reads "${texts.slice(0, 400)}"` : ''})`,
    );
  }
  if (leftOutUsed.length > 0) {
    faults.push(
      `the bundle uses parts of React Native left out of it (scripts/react_native_left_out.cjs):\n    ${leftOutUsed.join('\n    ')}`,
    );
  }
  const ran = lines.find(({ tag }) => tag === 'ran')?.value as number[] | undefined;
  const early = screensRunEarly(lowered.modules, ran ?? []);
  if (early.length > 0) {
    faults.push(`start-up ran the code of screens not yet shown: ${early.join(', ')}`);
  }
  const unknown = lines.filter(({ tag }) => tag === 'unknown').map(({ value }) => value);
  writeFileSync(join(outDir, 'tree.json'), `${JSON.stringify(tree ?? null, null, 1)}\n`);

  console.log(
    `Android bundle: ${Object.keys(lowered.modules).length} modules, lowered and run on the Hermes VM, ${ran?.length ?? 0} of them set up; ${tree?.commits ?? 0} commit(s) in ${SETTLE_MS} ms`,
  );
  if (unknown.length > 0)
    console.log(`Reached without a fake (answered null/undefined): ${unknown.join(', ')}`);
  for (const fault of faults) console.error(`FAIL ${fault}`);
  if (faults.length === 0) {
    console.log(
      `The first screen drew: ${FIRST_SCREEN.join(', ')} in the tree (${relative(root, join(outDir, 'tree.json'))})`,
    );
  }
  return faults.length === 0 ? 0 : 1;
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
