// npm start: install what is missing, write the development keys, export the web build when
// its sources changed, and serve it with the local services on 127.0.0.1.
// npm run dev: the same services, with Metro's live-reloading web server instead of the export.
import { join } from 'node:path';

import {
  ensureInstalled,
  onRecentNode,
  ensureSetup,
  exportWeb,
  localConfigForPort,
  npx,
  root,
  startChild,
} from './lib.mjs';

const dev = process.argv.includes('--dev');
const port = process.env.PORT ?? '8790';

ensureInstalled();
await onRecentNode();
ensureSetup();

if (dev) {
  startChild(npx('tsx'), ['devserver/main.ts', '--port', port, '--web', join(root, 'dist')]);
  startChild(npx('expo'), ['start', '--web', '--port', '8081'], {
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
} else {
  // The committed configuration points at port 8790; another port gets its own build.
  exportWeb(
    join(root, 'dist'),
    port === '8790' ? {} : { localConfigPath: localConfigForPort(port) },
  );
  const server = startChild(npx('tsx'), [
    'devserver/main.ts',
    '--port',
    port,
    '--web',
    join(root, 'dist'),
  ]);
  server.on('exit', (code) => process.exit(code ?? 0));
}
