/**
 * Uses of the parts of React Native that the phone bundles leave out
 * (scripts/react_native_left_out.cjs), in the sources an Android bundle was built from. Lint holds
 * the app's own code; this holds the libraries', which an upgrade may change, and which would
 * meet the stand-in only when the use runs.
 *
 * A use is, outside React Native's own packages, a named import or require of a left-out part
 * from 'react-native' or a read of it as a member (`ReactNative.Button`, `Animated.spring`); and,
 * anywhere, an import of a left-out part's module by its path, except from the index that lists
 * it and from the left-out parts themselves. Type imports are no use.
 */
import { dirname, posix } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the list Metro and lint read
const leftOut = require('../../scripts/react_native_left_out.cjs') as Record<
  string,
  Record<string, string>
>;

export interface BundleSource {
  /** The source's path from the project, as the source map names it ("/node_modules/…"). */
  readonly path: string;
  readonly code: string;
}

const INDEX = 'react-native/index.js';
const OWN_PACKAGES = /^\/?node_modules\/(react-native|@react-native\/[^/]+)\//;

function withoutExtension(path: string): string {
  return path.replace(/\.(js|ts|tsx)$/, '');
}

/** Each left-out part's module, from the project ("node_modules/…", no extension). */
const leftOutModules = new Map<string, string>();
/** The module of each index that lists left-out parts. */
const listingIndexes = new Set<string>();
for (const [index, parts] of Object.entries(leftOut)) {
  const indexPath = `node_modules/${index}`;
  listingIndexes.add(withoutExtension(indexPath));
  for (const [name, request] of Object.entries(parts)) {
    leftOutModules.set(withoutExtension(posix.join(dirname(indexPath), request)), name);
  }
}
const indexNames = Object.keys(leftOut[INDEX] ?? {});
const animatedNames = Object.entries(leftOut)
  .filter(([index]) => index.includes('/Animated/'))
  .flatMap(([, parts]) => Object.keys(parts));

const alternatives = (names: string[]) => names.join('|');
const namedFromReactNative = new RegExp(
  String.raw`(?:import(?!\s+type\b)|const|let|var)\s*\{([^}]*)\}\s*(?:from\s*|=\s*require\(\s*)['"]react-native['"]`,
  'g',
);
const memberRead = new RegExp(
  String.raw`\b(?:ReactNative|_reactNative\w*|RN)\.(${alternatives(indexNames)})\b|\bAnimated\.(${alternatives(animatedNames)})\b`,
  'g',
);
const moduleImport =
  /(?:\bimport(?!\s+type\b)[^'";]*?\bfrom\s*|\bimport\s*|\brequire\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** The uses of left-out parts in `sources`, each as "<source>: <part>". */
export function leftOutUses(sources: readonly BundleSource[]): string[] {
  const uses: string[] = [];
  for (const { path, code } of sources) {
    const from = path.replace(/^\//, '');
    const ownModule = withoutExtension(from);
    if (!OWN_PACKAGES.test(path)) {
      for (const [, names] of code.matchAll(namedFromReactNative)) {
        for (const name of names.split(',').map((n) => n.trim().split(/\s+as\s+|\s*:\s*/)[0])) {
          if (indexNames.includes(name)) uses.push(`${from}: ${name}`);
        }
      }
      for (const [, index, animated] of code.matchAll(memberRead)) {
        uses.push(`${from}: ${index ?? `Animated.${animated}`}`);
      }
    }
    if (listingIndexes.has(ownModule) || leftOutModules.has(ownModule)) continue;
    for (const [, request] of code.matchAll(moduleImport)) {
      const target = withoutExtension(posix.join(dirname(from), request));
      const part = leftOutModules.get(target);
      if (part !== undefined) uses.push(`${from}: ${part} (${request})`);
    }
  }
  return uses;
}
