// The expo-doctor stage of npm test: every check that can run on this machine must pass. A check
// that could not reach Expo's servers (these machines reach only the package registries) is
// reported and excused; any other failed check fails the stage.
import { spawnSync } from 'node:child_process';

import { npx, root, onRecentNode } from './lib.mjs';

await onRecentNode();

// The React Native Directory check asks reactnative.directory for every native package and reports
// a failed request with this one issue and no network wording of its own.
const DIRECTORY_CHECK = 'Validate packages against React Native Directory package metadata';
const DIRECTORY_UNREACHABLE = 'Directory check failed with unexpected server response';

const result = spawnSync(npx('expo-doctor'), ['--verbose'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, EXPO_OFFLINE: '1', FORCE_COLOR: '0' },
});
if (result.error) throw result.error;
const output = `${result.stdout}${result.stderr}`;
process.stdout.write(output);

/** The checks that said they need a connection to Expo's servers. */
function checksNeedingNetwork(text) {
  const names = new Set();
  const pattern =
    /Unexpected error while running '(.+)' check:[\s\S]*?(?=Unexpected error while running|\n\d+\/\d+ checks passed|$)/g;
  for (const match of text.matchAll(pattern)) {
    if (/requires a connection/.test(match[0])) names.add(match[1]);
  }
  return names;
}

/** Each failed check of the summary with the lines it printed under its name. */
function failedChecks(text) {
  const summaryStart = text.search(/\d+\/\d+ checks passed\./);
  if (summaryStart < 0) return [];
  const blocks = text.slice(summaryStart).split(/^✖ /m).slice(1);
  return blocks.map((block) => {
    const [name, ...lines] = block.trim().split('\n');
    return { name: name.trim(), issues: lines.map((line) => line.trim()).filter(Boolean) };
  });
}

const offline = checksNeedingNetwork(output);
const failed = failedChecks(output).filter(({ name, issues }) => {
  if (offline.has(name)) return false;
  if (name === DIRECTORY_CHECK && issues.length > 0 && issues[0] === DIRECTORY_UNREACHABLE) {
    return false;
  }
  return true;
});
const excused = failedChecks(output).length - failed.length;

if (result.status !== 0 && failedChecks(output).length === 0) {
  console.error(`\nexpo-doctor exited with ${result.status} and reported no failed check.`);
  process.exit(1);
}
if (excused > 0) console.log(`\n${excused} check(s) need Expo's servers and were not counted.`);
if (failed.length > 0) {
  console.error(`\nexpo-doctor: ${failed.map(({ name }) => name).join('; ')} failed.`);
  process.exit(1);
}
console.log('expo-doctor: every check that runs offline passed.');
