// EAS runs this (package.json "eas-build-pre-install") on its builder before `npm install`. The
// builder has only what git tracks, so no assets/local.config.json: a preview or production
// build writes it from the VANTREL_* build secrets, after the release check has accepted them;
// a development client build gets development keys and keeps the local service addresses.
// `--out FILE` writes elsewhere, to try the step by hand.
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { root, runOrExit } from './lib.mjs';

const { isDevelopmentProfile, localConfigFromEnvironment, runReleaseCheck } = createRequire(
  import.meta.url,
)('./release_config.js');

const profile = process.env.EAS_BUILD_PROFILE;
if (!profile) {
  console.error(
    'eas-build-pre-install runs on EAS builders (EAS_BUILD_PROFILE is not set). To check build secrets here: npm run release-check -- --env',
  );
  process.exit(1);
}

const easJson = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
if (isDevelopmentProfile(easJson, profile)) {
  console.log(`eas-build-pre-install: "${profile}" builds a development client; development keys`);
  runOrExit(process.execPath, [join(root, 'scripts', 'setup.mjs')]);
  process.exit(0);
}

const localConfig = localConfigFromEnvironment(process.env);
const platform = process.env.EAS_BUILD_PLATFORM;
if (!runReleaseCheck(root, localConfig, { platforms: platform ? [platform] : undefined })) {
  process.exit(1);
}
const at = process.argv.indexOf('--out');
const out = at >= 0 ? resolve(process.argv[at + 1]) : join(root, 'assets', 'local.config.json');
writeFileSync(out, `${JSON.stringify(localConfig, null, 2)}\n`, { mode: 0o600 });
chmodSync(out, 0o600);
console.log(`eas-build-pre-install: wrote the "${profile}" configuration from its build secrets`);
