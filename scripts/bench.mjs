// npm run bench [-- name…]: runs the benchmarks and prints one line per figure.
import { join } from 'node:path';

import { ensureChromium, ensureInstalled, ensureSetup, npx, root, run } from './lib.mjs';

ensureInstalled();
ensureSetup();
const chromium = ensureChromium();
process.exit(
  run(npx('tsx'), [join(root, 'bench', 'index.ts'), ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
