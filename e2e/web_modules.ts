/**
 * Bundles app modules for a blank Chromium page the way the web export resolves them
 * (".web.ts" siblings first), so browser tests and benchmarks can run them on real pixels
 * without a full export.
 */
import { join } from 'node:path';

import { build } from 'esbuild';

const root = join(__dirname, '..');

/** `entry` is module source whose imports are relative to the project folder. */
export async function bundleForBrowser(entry: string): Promise<string> {
  const result = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.js', '.json'],
  });
  return result.outputFiles[0].text;
}
