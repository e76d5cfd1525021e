// npm test: install what is missing (npm packages from the lock file, Debian's chromium), then
// type-check, lint, format check, the release check (both ways), expo-doctor's offline checks,
// the native project check, both phone bundles (Hermes bytecode), the Android bundle's start-up
// on a Hermes VM, jest, the core's tables on a Hermes VM, and the browser tests.
// Every stage runs; the command fails when any of them failed.
import { join } from 'node:path';

import {
  ensureChromium,
  ensureInstalled,
  onRecentNode,
  ensureSetup,
  npx,
  root,
  run,
} from './lib.mjs';

ensureInstalled();
await onRecentNode();
ensureSetup();
ensureChromium();

const stages = [
  ['type-check', npx('tsc'), ['--noEmit']],
  ['lint', npx('eslint'), ['.', '--max-warnings', '0']],
  ['format', npx('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['release check', process.execPath, [join(root, 'scripts', 'release_check_stage.mjs')]],
  ['expo-doctor', process.execPath, [join(root, 'scripts', 'doctor.mjs')]],
  ['native projects', process.execPath, [join(root, 'scripts', 'check_prebuild.mjs')]],
  ['phone bundles', process.execPath, [join(root, 'scripts', 'phone_bundles.mjs')]],
  ['phone start-up', process.execPath, [join(root, 'scripts', 'phone_startup.mjs')]],
  ['jest', npx('jest'), ['--ci']],
  ['hermes', process.execPath, [join(root, 'scripts', 'hermes.mjs')]],
  ['browser tests', process.execPath, [join(root, 'scripts', 'e2e.mjs')]],
];

const failed = [];
for (const [name, command, args] of stages) {
  console.log(`\n=== ${name} ===`);
  if (run(command, args, { env: { ...process.env, CI: '1' } }) !== 0) failed.push(name);
}

// On success the output ends with the browser test runner's own summary.
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
