/**
 * phone-bundle: the Android bundle as a store build ships it (Hermes bytecode), gzip size,
 * against a blank Expo app's exported the same way on the same SDK, with the same Metro build
 * settings. React Native's Gradle plugin compiles a store build's bundle with `hermesc -O`;
 * `expo export` does too (its Hermes step always optimises), and each export's log is read to
 * make sure of it, so that neither bundle is measured unoptimised.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportPhone, root } from '../scripts/lib.mjs';
import type { Benchmark } from './types';
import { blankAppEnv, blankAppProject } from './web';

// Expo's Hermes step logs its hermesc command line under this debug name.
const HERMES_DEBUG = 'expo:metro:hermes';

function gzipSizeOfAndroidBundle(
  projectRoot: string,
  outDir: string,
  env: Record<string, string> = {},
): number {
  rmSync(outDir, { recursive: true, force: true });
  const { bundle, log } = exportPhone('android', outDir, {
    projectRoot,
    env: { ...env, DEBUG: HERMES_DEBUG },
  });
  if (!bundle) throw new Error(`The Android export of ${projectRoot} failed:\n${log.slice(-2000)}`);
  const commands = log.split('\n').filter((line) => line.includes('Running hermesc'));
  if (commands.length === 0 || !commands.every((line) => /\s-O(\s|$)/.test(line))) {
    throw new Error(`The Android export of ${projectRoot} did not compile with hermesc -O`);
  }
  return gzipSync(readFileSync(bundle), { level: 9 }).length;
}

export const benchmark: Benchmark = {
  names: ['phone-bundle'],
  async run() {
    const ours = gzipSizeOfAndroidBundle(root, join(root, 'dist-bench-android'));
    const blankProject = blankAppProject();
    try {
      const blank = gzipSizeOfAndroidBundle(
        blankProject,
        join(blankProject, 'dist'),
        blankAppEnv(),
      );
      return [
        {
          name: 'phone-bundle',
          value: ours / blank,
          unit: 'x',
          budget: 1.65,
          details:
            `Android Hermes bytecode (hermesc -O) ${(ours / 1024).toFixed(0)} KB gzip, ` +
            `blank app ${(blank / 1024).toFixed(0)} KB gzip`,
        },
      ];
    } finally {
      rmSync(blankProject, { recursive: true, force: true });
    }
  },
};
