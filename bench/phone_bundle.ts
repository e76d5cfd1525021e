/**
 * phone-bundle: the Android bundle as a store build ships it (Hermes bytecode), gzip size,
 * against a blank Expo app's exported the same way on the same SDK.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportPhone, root } from '../scripts/lib.mjs';
import type { Benchmark } from './types';
import { blankAppProject } from './web';

function gzipSizeOfAndroidBundle(projectRoot: string, outDir: string): number {
  rmSync(outDir, { recursive: true, force: true });
  const { bundle, log } = exportPhone('android', outDir, { projectRoot });
  if (!bundle) throw new Error(`The Android export of ${projectRoot} failed:\n${log.slice(-2000)}`);
  return gzipSync(readFileSync(bundle), { level: 9 }).length;
}

export const benchmark: Benchmark = {
  names: ['phone-bundle'],
  async run() {
    const ours = gzipSizeOfAndroidBundle(root, join(root, 'dist-bench-android'));
    const blankProject = blankAppProject();
    try {
      const blank = gzipSizeOfAndroidBundle(blankProject, join(blankProject, 'dist'));
      return [
        {
          name: 'phone-bundle',
          value: ours / blank,
          unit: 'x',
          budget: 1.65,
          details: `Android Hermes bytecode ${(ours / 1024).toFixed(0)} KB gzip, blank app ${(blank / 1024).toFixed(0)} KB gzip`,
        },
      ];
    } finally {
      rmSync(blankProject, { recursive: true, force: true });
    }
  },
};
