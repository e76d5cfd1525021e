// npm run release-check [-- --local FILE | --env] [--platform android|ios]: refuses a
// configuration that a preview or production build must not ship (addresses a phone cannot
// reach, cleartext, weak, malformed, missing or development keys), naming each setting at fault;
// exits 1 then.
//   default      the local configuration a build bundles: VANTREL_LOCAL_CONFIG, else
//                assets/local.config.json
//   --local FILE another local configuration file
//   --env        the one the EAS pre-install step would write from the VANTREL_* build secrets
//                in this environment (nothing is written)
// On an EAS builder a development profile (EAS_BUILD_PROFILE) needs no check and passes.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';

import { root } from './lib.mjs';

const { isDevelopmentProfile, localConfigFromEnvironment, runReleaseCheck } = createRequire(
  import.meta.url,
)('./release_config.js');

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

const profile = process.env.EAS_BUILD_PROFILE;
const easJson = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
if (profile && isDevelopmentProfile(easJson, profile)) {
  console.log(`release check: the profile "${profile}" builds a development client; not checked`);
  process.exit(0);
}

let localConfig;
if (args.includes('--env')) {
  localConfig = localConfigFromEnvironment(process.env);
} else {
  const path = resolve(
    option('--local') ??
      process.env.VANTREL_LOCAL_CONFIG ??
      join(root, 'assets', 'local.config.json'),
  );
  const shown = path.startsWith(`${root}/`) ? relative(root, path) : path;
  if (!existsSync(path)) {
    console.error(`release check: ${shown} is missing`);
    process.exit(1);
  }
  try {
    localConfig = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    localConfig = undefined;
  }
  if (typeof localConfig !== 'object' || localConfig === null || Array.isArray(localConfig)) {
    console.error(`release check: ${shown} does not hold a JSON object`);
    process.exit(1);
  }
}

const platform = option('--platform') ?? process.env.EAS_BUILD_PLATFORM;
const ok = runReleaseCheck(root, localConfig, { platforms: platform ? [platform] : undefined });
process.exit(ok ? 0 : 1);
