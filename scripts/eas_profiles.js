// What each EAS build profile needs installed for its build to build: a development client
// (`developmentClient: true`) is expo-dev-client's, and an update channel (`channel`) is
// expo-updates'. Each must be a dependency in package.json, installed, and at the version the
// SDK's bundledNativeModules.json names. Plain CommonJS with no packages, as jest loads it.

/** The package each profile setting needs, with why. */
const PROFILE_NEEDS = [
  {
    needs: 'expo-dev-client',
    when: (/** @type {Record<string, unknown>} */ profile) => profile.developmentClient === true,
    setting: 'developmentClient: true',
  },
  {
    needs: 'expo-updates',
    when: (/** @type {Record<string, unknown>} */ profile) =>
      typeof profile.channel === 'string' && profile.channel !== '',
    setting: 'channel',
  },
];

/**
 * The profile `name` with what it extends merged under it (eas.json's `extends`).
 * @param {{ build?: Record<string, Record<string, unknown>> }} easJson
 * @param {string} name
 */
function resolvedProfile(easJson, name) {
  /** @type {Record<string, unknown>[]} */
  const chain = [];
  const seen = new Set();
  let profile = easJson.build?.[name];
  while (profile && !seen.has(profile)) {
    seen.add(profile);
    chain.unshift(profile);
    profile = typeof profile.extends === 'string' ? easJson.build?.[profile.extends] : undefined;
  }
  return Object.assign({}, ...chain);
}

/** @param {string} version */
const parts = (version) => version.split('-')[0].split('.').map(Number);

/**
 * Whether `version` is in `range`, for the forms bundledNativeModules.json uses: "~1.2.3"
 * (same minor, at least the patch), "^1.2.3" (same major, at least that) and "1.2.3".
 * @param {string} version
 * @param {string} range
 */
function inRange(version, range) {
  const operator = /^[~^]/.test(range) ? range[0] : '';
  const [low, have] = [parts(range.slice(operator.length)), parts(version)];
  if (low.length !== 3 || have.length !== 3 || [...low, ...have].some(Number.isNaN)) return false;
  const fixed = operator === '~' ? 2 : operator === '^' ? 1 : 3;
  for (let i = 0; i < fixed; i += 1) if (have[i] !== low[i]) return false;
  for (let i = fixed; i < 3; i += 1) if (have[i] !== low[i]) return have[i] > low[i];
  return true;
}

/**
 * The faults of the profiles in `easJson` against what is installed.
 * @param {{ build?: Record<string, Record<string, unknown>> }} easJson
 * @param {{ dependencies?: Record<string, string> }} packageJson
 * @param {(name: string) => string | undefined} installedVersion node_modules' version, if any
 * @param {Record<string, string>} bundled the SDK's bundledNativeModules.json
 * @returns {string[]}
 */
function checkProfileNeeds(easJson, packageJson, installedVersion, bundled) {
  const faults = [];
  for (const name of Object.keys(easJson.build ?? {})) {
    const profile = resolvedProfile(easJson, name);
    for (const { needs, when, setting } of PROFILE_NEEDS) {
      if (!when(profile)) continue;
      const why = `the EAS profile "${name}" sets ${setting}, which needs ${needs}`;
      const range = bundled[needs];
      const installed = installedVersion(needs);
      if (packageJson.dependencies?.[needs] === undefined) {
        faults.push(
          `${why}: it is not a dependency in package.json (npm install ${needs}@${range ?? '<the SDK version>'})`,
        );
      } else if (installed === undefined) {
        faults.push(`${why}: it is not installed (npm install)`);
      } else if (range !== undefined && !inRange(installed, range)) {
        faults.push(`${why}: ${installed} is installed, but the SDK wants ${range}`);
      }
    }
  }
  return faults;
}

module.exports = { PROFILE_NEEDS, checkProfileNeeds, inRange, resolvedProfile };
