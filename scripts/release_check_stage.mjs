// npm test's release check stage: the real scripts, as a preview or production build runs them.
// The release check must refuse the development configuration (npm run setup's keys, the local
// service addresses), naming every setting at fault, and accept the committed sample release
// configuration; the EAS pre-install step must write that sample from its build secrets.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { root } from './lib.mjs';

const { BUILD_SECRETS } = createRequire(import.meta.url)('./release_config.js');
const samplePath = join(root, 'test', 'release.sample.config.json');
const sample = JSON.parse(readFileSync(samplePath, 'utf8'));

// A production build on an EAS builder, with no build secrets of this shell leaking in.
const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => !name.startsWith('VANTREL_') && !name.startsWith('EAS_BUILD'),
  ),
);
baseEnv.EAS_BUILD_PROFILE = 'production';

function runScript(script, args = [], env = {}) {
  const result = spawnSync(process.execPath, [join(root, 'scripts', script), ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...baseEnv, ...env },
  });
  if (result.error) throw result.error;
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

const failures = [];
function expect(ok, what, output) {
  console.log(`${ok ? 'ok' : 'FAILED'}: ${what}`);
  if (!ok) failures.push(`${what}\n${output}`);
}

// 1. The development configuration (assets/local.config.json as npm run setup wrote it).
const development = runScript('release_check.mjs');
const unnamed = Object.keys(BUILD_SECRETS).filter(
  (setting) => !new RegExp(`release check: ${setting} `).test(development.output),
);
expect(
  development.status === 1 && unnamed.length === 0,
  `the development configuration is refused, naming every setting${
    unnamed.length ? ` (not named: ${unnamed.join(', ')})` : ''
  }`,
  development.output,
);

// 2. The sample release configuration.
const accepted = runScript('release_check.mjs', ['--local', samplePath]);
expect(accepted.status === 0, 'the sample release configuration is accepted', accepted.output);

// 2b. The same, on a builder that names a phone the check does not know.
const unknown = runScript('release_check.mjs', ['--local', samplePath], {
  EAS_BUILD_PLATFORM: 'windows',
});
expect(
  unknown.status === 1 && /the platform "windows"/.test(unknown.output),
  'an unknown EAS_BUILD_PLATFORM is refused, not let through without its App Center secret',
  unknown.output,
);

// 3. The pre-install step, given the sample as build secrets.
const scratch = mkdtempSync(join(tmpdir(), 'vantrel-release-'));
try {
  const out = join(scratch, 'local.config.json');
  const secrets = Object.fromEntries(
    Object.entries(BUILD_SECRETS).map(([setting, variable]) => [variable, sample[setting]]),
  );
  const written = runScript('eas_pre_install.mjs', ['--out', out], secrets);
  const settings = { ...sample };
  delete settings._note;
  let same = false;
  try {
    same = isDeepStrictEqual(JSON.parse(readFileSync(out, 'utf8')), settings);
  } catch {
    // not written
  }
  expect(
    written.status === 0 && same,
    'the pre-install step writes that configuration from its build secrets',
    written.output,
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\n${failures.join('\n\n')}`);
  process.exit(1);
}
