// The phone bundles stage of npm test: both phones' JavaScript builds as a store build makes it
// (Metro for Android and for iOS, compiled to Hermes bytecode). A module that does not resolve
// for a phone, or code the Hermes compiler refuses, fails here with the tool's own message.
import { rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { exportPhone, root, onRecentNode } from './lib.mjs';

await onRecentNode();

// Metro prints a code frame of the failing line; in a minified library that line is the whole
// file, so each line of the message is cut short.
const LINE_LIMIT = 400;

function message(log) {
  const lines = log.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const first = lines.findIndex((line) => /error|unable to resolve/i.test(line));
  return lines
    .slice(first < 0 ? Math.max(0, lines.length - 40) : first)
    .map((line) => (line.length > LINE_LIMIT ? `${line.slice(0, LINE_LIMIT)} …` : line))
    .join('\n');
}

let failed = false;
for (const platform of ['android', 'ios']) {
  const outDir = join(root, 'dist-phone', platform);
  rmSync(outDir, { recursive: true, force: true });
  const { bundle, log } = exportPhone(platform, outDir);
  if (bundle) {
    console.log(`${platform}: Hermes bytecode in ${relative(root, bundle)}`);
  } else {
    failed = true;
    console.error(`${platform}: the bundle did not build.\n${message(log)}`);
  }
}
process.exit(failed ? 1 : 0);
