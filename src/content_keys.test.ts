// Every content item the code names must be in the content document: a missing one reads as
// absent, so a typo in a key or a text added to the code but not to the document would show as
// an empty label on a screen rather than fail anywhere.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import contentDocument from '../assets/content/content.json';

const srcRoot = __dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function matches(source: string, pattern: RegExp): string[] {
  return [...source.matchAll(pattern)].map((match) => match[1]!);
}

/** Each content item a module names, as `screens.<screen>.<key>`, `links.<key>` or `phones.<key>`. */
function namedItems(path: string): string[] {
  const source = readFileSync(path, 'utf8');
  const screens = matches(source, /\b(?:lazyScreenMap|screenMap)\('([^']+)'\)/g);
  // A module that finds its screen map by a computed name (the page title) is not checked here.
  const keys = screens.length === 0 ? [] : matches(source, /\.text\('([^']+)'\)/g);
  if (screens.length > 1) {
    throw new Error(
      `${relative(srcRoot, path)} reads content items of ${screens.length} screen maps; ` +
        'keep one screen map a module so that its keys can be checked',
    );
  }
  return [
    ...keys.map((key) => `screens.${screens[0]}.${key}`),
    ...matches(source, /\blinkText\('([^']+)'\)/g).map((key) => `links.${key}`),
    ...matches(source, /\bphoneText\('([^']+)'\)/g).map((key) => `phones.${key}`),
  ];
}

function lookUp(path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>(
      (node, name) =>
        node !== null && typeof node === 'object'
          ? (node as Record<string, unknown>)[name]
          : undefined,
      contentDocument,
    );
}

describe('the content document', () => {
  const named = sourceFiles(srcRoot).flatMap((path) =>
    namedItems(path).map((item) => ({ item, module: relative(srcRoot, path) })),
  );

  it('is read by the modules this check knows how to read', () => {
    // A scan that found nothing would pass whatever the document holds.
    expect(named.length).toBeGreaterThan(50);
  });

  it('holds every text the code names', () => {
    const missing = named
      .filter(({ item }) => typeof lookUp(item) !== 'string')
      .map(({ item, module }) => `${item} (named in ${module})`);
    expect(missing).toEqual([]);
  });
});
