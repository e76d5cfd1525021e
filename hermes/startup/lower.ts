/**
 * Lowers the Android bundle's JavaScript (as Metro wrote it for Hermes V1) to the language of the
 * npm VM (Hermes 0.12), and reads which source file each Metro module (`__d(factory, id, …)`)
 * comes from, so that a failure names it.
 *
 * The lowering is the harness's, not the app's: a phone runs the bundle as Metro wrote it. Each
 * transform is here because hermesc 0.12 refuses what it lowers (`LOWERINGS`); when the VM is
 * newer, or the SDK's bundle carries something new, change this list and nothing else.
 */
import {
  transformAsync,
  type PluginItem,
  type PluginObj,
  type types as BabelTypes,
} from '@babel/core';
import { createRegExpFeaturePlugin } from '@babel/helper-create-regexp-features-plugin';
import { decodedMappings, encodedMap, FlattenMap, TraceMap } from '@jridgewell/trace-mapping';

/**
 * `\p{…}` in a regular expression (whatwg-url-minimum, Expo 58's URL, checks bidi text with
 * `\p{Script=Arabic}`): the call @babel/plugin-transform-unicode-property-regex makes, on the
 * helper that babel-preset-expo already brings, spelling each property out as code point ranges
 * under the `u` flag, which the VM has.
 */
function unicodePropertyEscapes(): PluginObj {
  return createRegExpFeaturePlugin({
    name: 'transform-unicode-property-regex',
    feature: 'unicodePropertyEscape',
    options: { useUnicodeFlag: true },
  });
}

/**
 * What hermesc 0.12 refuses in a Hermes V1 bundle, and the Babel transform that lowers it (a
 * package's name, or the plugin itself).
 */
export const LOWERINGS: readonly { refuses: string; plugin: string | (() => PluginObj) }[] = [
  { refuses: 'class static blocks', plugin: '@babel/plugin-transform-class-static-block' },
  { refuses: '#x in obj', plugin: '@babel/plugin-transform-private-property-in-object' },
  { refuses: 'private methods', plugin: '@babel/plugin-transform-private-methods' },
  { refuses: 'class fields, private ones too', plugin: '@babel/plugin-transform-class-properties' },
  { refuses: 'class', plugin: '@babel/plugin-transform-classes' },
  {
    refuses: 'named capture groups',
    plugin: '@babel/plugin-transform-named-capturing-groups-regex',
  },
  { refuses: 'Unicode property escapes', plugin: unicodePropertyEscapes },
  { refuses: 'async generators', plugin: '@babel/plugin-transform-async-generator-functions' },
  { refuses: 'async functions', plugin: '@babel/plugin-transform-async-to-generator' },
];

const loweringPlugins = (): PluginItem[] =>
  LOWERINGS.map(({ plugin }) => (typeof plugin === 'string' ? require.resolve(plugin) : plugin));

export interface LoweredBundle {
  code: string;
  /** The lowered code's source map, back to the app's and the libraries' own files. */
  map: TraceMap;
  /** Metro's module id → the file it was built from (relative to the project). */
  modules: Record<number, string>;
}

/**
 * The source of the first mapped position at or after `line`:`column` (1-based line) and
 * before `end`: a minified factory's own opening maps to nothing, its first statement does.
 */
function firstSource(
  map: TraceMap,
  start: { line: number; column: number },
  end: { line: number; column: number },
): string | undefined {
  const lines = decodedMappings(map);
  for (let line = start.line; line <= end.line; line += 1) {
    for (const segment of lines[line - 1] ?? []) {
      if (line === start.line && segment[0] < start.column) continue;
      if (line === end.line && segment[0] > end.column) return undefined;
      if (segment.length >= 4) return map.sources[segment[1]!] ?? undefined;
    }
  }
  return undefined;
}

/** Reads each `__d(factory, id, deps)` call's id and the source its factory was built from. */
function moduleTable(metroMap: TraceMap, modules: Record<number, string>) {
  return ({ types: t }: { types: typeof BabelTypes }): PluginObj => ({
    name: 'hermes-startup-module-table',
    visitor: {
      CallExpression(path) {
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: '__d' }) || args.length < 2) return;
        const [factory, id] = args;
        if (!t.isNumericLiteral(id) || !factory.loc) return;
        const source = firstSource(metroMap, factory.loc.start, factory.loc.end);
        if (source) modules[id.value] = source.replace(/^\//, '');
      },
    },
  });
}

export async function lowerBundle(code: string, metroMapText: string): Promise<LoweredBundle> {
  // Metro (React Native 0.88) writes an index map, one section per module; Babel reads only a
  // flat map, so the sections are flattened into one first.
  const metroMap = FlattenMap(JSON.parse(metroMapText) as never);
  const modules: Record<number, string> = {};
  const result = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    sourceMaps: true,
    inputSourceMap: encodedMap(metroMap) as never,
    assumptions: { setPublicClassFields: true },
    plugins: [moduleTable(metroMap, modules), ...loweringPlugins()],
  });
  if (result?.code == null || !result.map) throw new Error('Babel gave no lowered bundle');
  return { code: result.code, map: new TraceMap(result.map as never), modules };
}

/** The host's own script, lowered the same way (it shares the harness's engine built-ins). */
export async function lowerScript(code: string): Promise<string> {
  const result = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    plugins: loweringPlugins(),
  });
  if (result?.code == null) throw new Error('Babel gave no lowered host');
  return result.code;
}
