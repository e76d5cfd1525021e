// npm run build:web [-- DIR]: the web build as it ships (default dist/), with the finished
// index.html. Uses assets/local.config.json, or the file VANTREL_LOCAL_CONFIG names.
import { join, resolve } from 'node:path';

import { ensureInstalled, onRecentNode, exportWeb, root } from './lib.mjs';

ensureInstalled();
await onRecentNode();
const outDir = resolve(process.argv[2] ?? join(root, 'dist'));
exportWeb(
  outDir,
  process.env.VANTREL_LOCAL_CONFIG ? { localConfigPath: process.env.VANTREL_LOCAL_CONFIG } : {},
);
