// npm run bench [-- name…]: runs the benchmarks and prints one line per figure, then the run's
// wall time and the host's steal time over it (a shared machine's figures move with both).
import { existsSync, readFileSync } from 'node:fs';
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

/** The machine's CPU time so far and the part of it the host took (steal), from /proc/stat. */
function cpuTimes() {
  if (!existsSync('/proc/stat')) return undefined;
  const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1);
  const ticks = fields.slice(0, 8).map(Number);
  return { total: ticks.reduce((sum, value) => sum + value, 0), steal: ticks[7] ?? 0 };
}

ensureInstalled();
await onRecentNode();
ensureSetup();
const chromium = ensureChromium();
const started = Date.now();
const before = cpuTimes();
const status = run(npx('tsx'), [join(root, 'bench', 'index.ts'), ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
const after = cpuTimes();
const seconds = ((Date.now() - started) / 1000).toFixed(0);
const steal =
  before && after && after.total > before.total
    ? `, host steal ${((100 * (after.steal - before.steal)) / (after.total - before.total)).toFixed(1)}% of CPU time`
    : '';
console.log(`The benchmarks took ${seconds} s of wall time${steal}.`);
process.exit(status);
