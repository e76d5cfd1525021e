// Proves the native projects can be generated: runs `expo prebuild` for Android and iOS in a
// scratch copy of the project (the work tree stays free of android/ and ios/).
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { npx, root, run } from './lib.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'vantrel-prebuild-'));
const skip = new Set(['node_modules', '.git', 'dist', 'dist-e2e', 'android', 'ios', '.expo']);
try {
  cpSync(root, scratch, {
    recursive: true,
    filter: (source) => {
      const relative = source.slice(root.length + 1);
      return !skip.has(relative.split('/')[0]);
    },
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  const status = run(npx('expo'), ['prebuild', '--no-install', '--platform', 'all', '--clean'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const made = ['android/app/build.gradle', 'ios/Podfile'].filter((f) =>
    existsSync(join(scratch, f)),
  );
  if (status !== 0 || made.length !== 2) {
    console.error(
      `expo prebuild failed (exit ${status}; generated: ${made.join(', ') || 'nothing'})`,
    );
    process.exit(1);
  }
  console.log('expo prebuild: Android and iOS projects generated');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
