// The "hermes" stage of npm test: the app's core on the Hermes VM (see hermes/stage.ts). The VM
// and the Node references beside it run in one fixed time zone.
import { join } from 'node:path';

import { npx, root, run, onRecentNode } from './lib.mjs';

await onRecentNode();

process.exit(
  run(npx('tsx'), [join(root, 'hermes', 'stage.ts')], {
    env: { ...process.env, TZ: 'Australia/Brisbane' },
  }),
);
