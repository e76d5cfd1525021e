/**
 * Builds code for the Hermes VM the way Metro builds a phone bundle: every source file goes
 * through the project's own Babel preset (babel-preset-expo, which babel.config.js names and
 * Metro runs for each phone) under Metro's caller for Android, esbuild only resolves and joins the
 * modules into one IIFE file, and hermesc compiles that file to bytecode (as `expo export -p
 * android` does). Shared by the npm test stage and the Hermes benchmarks.
 *
 * The build refuses, with a message naming the importing file, any import from the app's code of
 * React Native, an Expo or React module, src/platform, or a Node built-in: the core must run on a
 * phone's engine with only what the phone gives it.
 */
import { transformAsync, type PluginObj, type types as BabelTypes } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { builtinModules } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

export const root = join(__dirname, '..');
const hermesBin = join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin');
export const HERMES = join(hermesBin, 'hermes');
const HERMESC = join(hermesBin, 'hermesc');

/** The harness's only way to the Expo runtime's globals (see vm/phone_globals.ts). */
const PHONE_GLOBALS = join(root, 'hermes', 'vm', 'phone_globals.ts');

/**
 * Modules of src/platform that a core module reaches, each replaced at the wrapper boundary by
 * the harness's stand-in. Only the recognition client reaches one: it reads the photo through
 * src/platform/files (expo-file-system on a phone).
 */
const STAND_INS: Readonly<Record<string, string>> = {
  [join(root, 'src', 'platform', 'files.ts')]: join(root, 'hermes', 'stand_ins', 'files.ts'),
};

const PHONE_ONLY = [
  /^react-native($|\/)/,
  /^react-native-/,
  /^@react-native(-community)?\//,
  /^@react-native-async-storage\//,
  /^expo($|\/)/,
  /^expo-/,
  /^@expo\//,
  /^react($|\/)/,
  /^react-dom($|\/)/,
  /^react-redux($|\/)/,
  /^@react-navigation\//,
];

const NODE_BUILTINS = new Set(builtinModules.flatMap((name) => [name, `node:${name}`]));

export class HermesBuildError extends Error {
  override name = 'HermesBuildError';
}

function repoPath(path: string): string {
  return relative(root, path).split(sep).join('/');
}

function isAppSource(path: string): boolean {
  return !path.includes(`${sep}node_modules${sep}`);
}

export interface BundleOptions {
  /** The module to run first: it installs the phone's globals and then does its work. */
  entry: string;
  /** The built files go here: `<name>.js` and `<name>.hbc`. */
  outDir: string;
  name: string;
  /** Data from Node, readable on the VM as the global HERMES_INPUT (see vm/input.ts). */
  input?: unknown;
  /**
   * Packages (by path segment under node_modules) whose Node built-in imports become empty
   * modules. For node-forge in the benchmarks: it reaches Node's crypto only when it detects
   * Node, which it never does on the VM.
   */
  emptyBuiltinsFor?: readonly string[];
}

/**
 * Harness-only: `a instanceof B` through Babel's `instanceof` helper, which honours
 * `B[Symbol.hasInstance]`. The npm VM (Hermes 0.12) ignores a static Symbol.hasInstance in
 * `instanceof` (a fast-path bug fixed in later Hermes and absent from Hermes V1, which phones
 * run); the plain actions are matched through it once the store has copied them.
 */
function instanceofThroughHelper({ types: t }: { types: typeof BabelTypes }): PluginObj {
  return {
    name: 'hermes-harness-instanceof',
    visitor: {
      BinaryExpression(path, state) {
        if (path.node.operator !== 'instanceof' || path.node.left.type === 'PrivateName') return;
        const helper = (
          state as unknown as { file: { addHelper(name: string): BabelTypes.Expression } }
        ).file.addHelper('instanceof');
        path.replaceWith(t.callExpression(helper, [path.node.left, path.node.right]));
      },
    },
  };
}

async function transform(path: string, source: string): Promise<string> {
  const result = await transformAsync(source, {
    filename: path,
    babelrc: false,
    configFile: false,
    sourceType: 'unambiguous',
    // Metro's caller for an Android release bundle on Hermes. The transform profile is the one
    // for the Hermes before V1, which lowers classes and private fields: the harness's one
    // departure from a shipped build (whose Hermes V1 profile keeps them), because the npm VM
    // predates Hermes V1.
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'android',
      engine: 'hermes',
      isDev: false,
      supportsStaticESM: false,
    } as never,
    presets: [[require.resolve('babel-preset-expo'), { unstable_transformProfile: 'hermes-v0' }]],
    plugins: [instanceofThroughHelper],
  });
  if (result?.code == null) throw new HermesBuildError(`Babel gave no output for ${path}`);
  return result.code;
}

function guardPlugin(options: BundleOptions): Plugin {
  return {
    name: 'phone-imports',
    setup(bundle) {
      bundle.onResolve({ filter: /.*/ }, (args) => {
        if (args.kind === 'entry-point') return undefined;
        const importer = args.importer;
        if (args.path.startsWith('.')) {
          const target = join(args.resolveDir, args.path);
          const standIn = STAND_INS[target] ?? STAND_INS[`${target}.ts`];
          if (standIn !== undefined) return { path: standIn };
        }
        const fromApp = isAppSource(importer) && importer !== PHONE_GLOBALS;
        if (NODE_BUILTINS.has(args.path)) {
          if (options.emptyBuiltinsFor?.some((pkg) => importer.includes(`${sep}${pkg}${sep}`))) {
            return { path: args.path, namespace: 'empty' };
          }
          return {
            errors: [
              {
                text:
                  `${repoPath(importer)} imports the Node built-in "${args.path}", ` +
                  'which a phone does not have',
              },
            ],
          };
        }
        if (fromApp && PHONE_ONLY.some((pattern) => pattern.test(args.path))) {
          return {
            errors: [
              {
                text:
                  `${repoPath(importer)} imports "${args.path}": the core must not depend on ` +
                  'React Native, Expo or React (reach them through src/platform or src/services)',
              },
            ],
          };
        }
        return undefined;
      });
      bundle.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({
        contents: 'module.exports = {};',
        loader: 'js',
      }));
      bundle.onLoad({ filter: /\.(ts|tsx|js|mjs|cjs)$/ }, async (args) => {
        const path = args.path;
        if (path.startsWith(join(root, 'src', 'platform') + sep)) {
          return {
            errors: [
              {
                text:
                  `${repoPath(path)} is in src/platform, which a core module must not reach ` +
                  '(give the harness a stand-in for it in hermes/bundle.ts if it must)',
              },
            ],
          };
        }
        const source = readFileSync(path, 'utf8');
        // Babel's own helpers are already plain ES5 and would otherwise require themselves.
        if (path.includes(`${sep}@babel${sep}runtime${sep}`))
          return { contents: source, loader: 'js' };
        return { contents: await transform(path, source), loader: 'js', resolveDir: dirname(path) };
      });
    },
  };
}

export interface BuiltBundle {
  js: string;
  bytecode: string;
}

/** Bundles `entry` for the VM and compiles it; a refused import or a compile error throws. */
export async function buildHermesBundle(options: BundleOptions): Promise<BuiltBundle> {
  mkdirSync(options.outDir, { recursive: true });
  const js = join(options.outDir, `${options.name}.js`);
  const bytecode = join(options.outDir, `${options.name}.hbc`);
  const input =
    options.input === undefined ? '' : `var HERMES_INPUT = ${JSON.stringify(options.input)};`;
  const result = await build({
    entryPoints: [options.entry],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    // Metro for a phone reads "react-native" and "main", never "browser".
    mainFields: ['react-native', 'main', 'module'],
    conditions: ['react-native', 'require'],
    resolveExtensions: ['.native.ts', '.ts', '.tsx', '.native.js', '.js', '.json'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    banner: { js: input },
    target: 'esnext',
    write: false,
    logLevel: 'silent',
    plugins: [guardPlugin(options)],
  }).catch((error: { errors?: { text: string; location?: { file: string } | null }[] }) => {
    const lines = (error.errors ?? []).map(
      (e) => `${e.location ? `${e.location.file}: ` : ''}${e.text}`,
    );
    throw new HermesBuildError(
      `The Hermes bundle could not be built:\n  ${lines.join('\n  ') || String(error)}`,
    );
  });
  writeFileSync(js, result.outputFiles[0].text);
  try {
    execFileSync(HERMESC, ['-emit-binary', '-O', '-w', '-out', bytecode, js], {
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    });
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr ?? String(error);
    throw new HermesBuildError(`hermesc could not compile ${repoPath(js)}:\n${stderr.trim()}`);
  }
  return { js, bytecode };
}
