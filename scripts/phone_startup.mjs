// The "phone start-up" stage of npm test: the Android bundle started on the Hermes VM through
// AppRegistry.runApplication to the first screen's tree (see hermes/startup/stage.ts).
// `-- --reuse` runs the bundle exported last time (for working on the host).
import { join } from 'node:path';

import { npx, root, run } from './lib.mjs';

process.exit(
  run(npx('tsx'), [join(root, 'hermes', 'startup', 'stage.ts'), ...process.argv.slice(2)]),
);
