// What a preview or production build may carry: its service addresses must be https addresses a
// phone can reach, its keys must be present and must not be the development ones that
// `npm run setup` wrote. Plain CommonJS with no packages: the EAS pre-install step runs it before
// `npm install`, and jest loads it as it is.
const { createHash, createPrivateKey } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

/** The build secret (environment variable) that supplies each setting of a release build. */
const BUILD_SECRETS = {
  ApiEndpoint: 'VANTREL_API_ENDPOINT',
  ApiPublicKey: 'VANTREL_API_PUBLIC_KEY',
  OpenALPRAPIEndpoint: 'VANTREL_OPENALPR_API_ENDPOINT',
  OpenALPRAPIKey: 'VANTREL_OPENALPR_API_KEY',
  AppcenterIngestionEndpoint: 'VANTREL_APPCENTER_INGESTION_ENDPOINT',
  AppcenterAppSecretAndroid: 'VANTREL_APPCENTER_SECRET_ANDROID',
  AppcenterAppSecretIOS: 'VANTREL_APPCENTER_SECRET_IOS',
};

/** The settings that hold key material or secrets: never printed, compared by fingerprint. */
const KEY_SETTINGS = [
  'ApiPublicKey',
  'OpenALPRAPIKey',
  'AppcenterAppSecretAndroid',
  'AppcenterAppSecretIOS',
];

const APP_SECRET_BY_PLATFORM = {
  android: 'AppcenterAppSecretAndroid',
  ios: 'AppcenterAppSecretIOS',
};

/** Where `npm run setup` leaves the fingerprints of every development key it wrote. */
const FINGERPRINTS_PATH = join('.local', 'dev_key_fingerprints.json');
const PRIVATE_KEY_PATH = join('.local', 'dev_rsa_private.pem');

// setup's OpenALPR development keys begin so.
const DEVELOPMENT_KEY_PREFIX = 'sk_dev_';

/** @param {string} value */
function fingerprint(value) {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

/**
 * The `ApiPublicKey` setting of an RSA private key: Base64 of the JSON {"n": "<hex>", "e": "<hex>"}.
 * @param {string} privateKeyPem
 */
function publicKeySetting(privateKeyPem) {
  const jwk = createPrivateKey(privateKeyPem).export({ format: 'jwk' });
  /** @param {string | undefined} b64url */
  const hex = (b64url) => Buffer.from(b64url ?? '', 'base64url').toString('hex');
  return Buffer.from(JSON.stringify({ n: hex(jwk.n), e: hex(jwk.e) }), 'utf8').toString('base64');
}

/**
 * The fingerprints of the development keys known on this machine: those setup recorded, and the
 * public half of the development private key the local search service uses.
 * @param {string} root the project folder
 * @returns {{ fingerprints: Set<string>, found: boolean }}
 */
function developmentFingerprints(root) {
  const fingerprints = new Set();
  let found = false;
  const recorded = join(root, FINGERPRINTS_PATH);
  if (existsSync(recorded)) {
    const document = JSON.parse(readFileSync(recorded, 'utf8'));
    for (const value of document.sha256 ?? []) fingerprints.add(value);
    found = true;
  }
  const privateKey = join(root, PRIVATE_KEY_PATH);
  if (existsSync(privateKey)) {
    fingerprints.add(fingerprint(publicKeySetting(readFileSync(privateKey, 'utf8'))));
    found = true;
  }
  return { fingerprints, found };
}

/**
 * Adds the fingerprints of the keys in a development local configuration to those setup
 * recorded before, so that a release check on this machine recognises every one of them.
 * @param {string} root
 * @param {Record<string, unknown>} localConfig
 */
function recordDevelopmentKeys(root, localConfig) {
  const path = join(root, FINGERPRINTS_PATH);
  const known = existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')).sha256 ?? []) : [];
  const all = new Set(known);
  for (const setting of KEY_SETTINGS) {
    const value = localConfig[setting];
    if (typeof value === 'string' && value !== '') all.add(fingerprint(value));
  }
  if (all.size === known.length) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify({ sha256: [...all] }, null, 2)}\n`);
}

/**
 * The local configuration of a release build, from its build secrets. A setting whose variable
 * is unset is left out (the check then finds it missing, or finds the committed local address),
 * except the ingestion address: without it the build sends no analytics or crash reports rather
 * than sending them to the development collector.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
function localConfigFromEnvironment(env) {
  /** @type {Record<string, string>} */
  const config = {};
  for (const [setting, variable] of Object.entries(BUILD_SECRETS)) {
    const value = env[variable]?.trim();
    if (value) config[setting] = value;
  }
  config.AppcenterIngestionEndpoint ??= '';
  return config;
}

/**
 * Whether the EAS build profile `name` builds a development client. A profile missing from
 * eas.json counts as a release: the check is the safe side.
 * @param {{ build?: Record<string, { extends?: string, developmentClient?: boolean, [other: string]: unknown }> }} easJson
 * @param {string} name
 */
function isDevelopmentProfile(easJson, name) {
  const seen = new Set();
  let profile = easJson.build?.[name];
  while (profile && !seen.has(profile)) {
    if (profile.developmentClient !== undefined) return profile.developmentClient === true;
    seen.add(profile);
    profile = profile.extends ? easJson.build?.[profile.extends] : undefined;
  }
  return false;
}

/**
 * Why a phone could not reach `hostname` (as the URL parser normalised it), or undefined.
 * @param {string} hostname
 */
function unreachableHost(hostname) {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  const itself = `points at ${host}, which on a phone is the phone itself`;
  if (host === 'localhost' || host.endsWith('.localhost')) return itself;
  let ipv4 = /^\d+\.\d+\.\d+\.\d+$/.test(host) ? host : undefined;
  if (host.includes(':')) {
    if (host === '::1' || host === '::') return itself;
    if (/^f[cd]/.test(host) || /^fe[89ab]/.test(host)) {
      return `points at ${host}, a private network address that a phone on mobile data cannot reach`;
    }
    // An IPv4 address written as IPv6 (::ffff:7f00:1 is 127.0.0.1).
    const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
    if (mapped) {
      const [high, low] = [parseInt(mapped[1], 16), parseInt(mapped[2], 16)];
      ipv4 = [high >> 8, high & 255, low >> 8, low & 255].join('.');
    }
  }
  if (ipv4 === undefined) return undefined;
  const [a, b] = ipv4.split('.').map(Number);
  if (a === 127 || a === 0) return itself;
  if (ipv4 === '10.0.2.2') {
    return "points at 10.0.2.2, the Android emulator's address of the development machine";
  }
  if (
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  ) {
    return `points at ${ipv4}, a private network address that a phone on mobile data cannot reach`;
  }
  return undefined;
}

/** @param {unknown} value */
function addressProblem(value) {
  if (value === undefined || value === '') return 'is missing';
  if (typeof value !== 'string') return 'must be text';
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  const reasons = [];
  if (url.protocol !== 'https:') {
    reasons.push(
      `is not an https address (${url.protocol}//${url.host}): release builds refuse cleartext`,
    );
  }
  const unreachable = unreachableHost(url.hostname);
  if (unreachable) reasons.push(unreachable);
  return reasons.length > 0 ? reasons.join(', and ') : undefined;
}

const HEX = /^[0-9a-fA-F]+$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** What is wrong with the form of an `ApiPublicKey` value, or undefined. @param {string} value */
function publicKeyFormProblem(value) {
  if (!BASE64.test(value)) return 'is not standard Base64 text';
  let key;
  try {
    key = JSON.parse(Buffer.from(value, 'base64').toString('utf8'));
  } catch {
    return 'does not hold JSON text';
  }
  if (typeof key !== 'object' || key === null || Array.isArray(key)) {
    return 'does not hold a JSON object';
  }
  for (const member of ['n', 'e']) {
    if (typeof key[member] !== 'string' || !HEX.test(key[member])) {
      return `has no hexadecimal member "${member}"`;
    }
  }
  return undefined;
}

/**
 * Checks the merged configuration of a preview or production build. Every problem names the
 * setting at fault and the build secret that supplies it; key values are never shown.
 * @param {Record<string, unknown>} config the committed configuration merged with the local one
 * @param {{ developmentFingerprints?: Set<string>, platforms?: string[] }} [options]
 *   platforms: the phones being built (default both; an Android build needs no iOS secret)
 * @returns {{ problems: string[], warnings: string[] }}
 */
function checkReleaseConfig(config, options = {}) {
  const development = options.developmentFingerprints ?? new Set();
  const platforms = options.platforms ?? ['android', 'ios'];
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const warnings = [];
  /** @param {string} setting @param {string} why */
  const refuse = (setting, why) =>
    problems.push(`${setting} (build secret ${BUILD_SECRETS[setting]}) ${why}`);

  for (const setting of ['ApiEndpoint', 'OpenALPRAPIEndpoint']) {
    const why = addressProblem(config[setting]);
    if (why) refuse(setting, why);
  }
  const ingestion = config.AppcenterIngestionEndpoint;
  const sendsLogs = ingestion !== undefined && ingestion !== '';
  if (sendsLogs) {
    const why = addressProblem(ingestion);
    if (why) refuse('AppcenterIngestionEndpoint', why);
  } else {
    warnings.push(
      `AppcenterIngestionEndpoint (build secret ${BUILD_SECRETS.AppcenterIngestionEndpoint}) is not set: this build sends no analytics or crash reports`,
    );
  }

  // The keys the build needs: the App Center secrets only for the phones built, and only when
  // it sends logs (the client refuses to start without its secret).
  const required = new Set(['ApiPublicKey', 'OpenALPRAPIKey']);
  if (sendsLogs) {
    for (const platform of platforms) {
      const setting = APP_SECRET_BY_PLATFORM[platform];
      if (setting) required.add(setting);
    }
  }
  for (const setting of KEY_SETTINGS) {
    const value = config[setting];
    if (value === undefined || value === '') {
      if (required.has(setting)) refuse(setting, 'is missing');
      continue;
    }
    if (typeof value !== 'string') {
      refuse(setting, 'must be text');
      continue;
    }
    const isDevelopment =
      development.has(fingerprint(value)) ||
      (setting === 'OpenALPRAPIKey' && value.startsWith(DEVELOPMENT_KEY_PREFIX));
    if (isDevelopment) {
      refuse(setting, 'is a development key that "npm run setup" wrote');
      continue;
    }
    if (setting === 'ApiPublicKey') {
      const why = publicKeyFormProblem(value);
      if (why) refuse(setting, why);
    }
  }
  return { problems, warnings };
}

/**
 * Checks what a release build of the project at `root` would bundle with `localConfig` (merged
 * over assets/config.json, as the app merges them) and prints the outcome. True when the build
 * may go ahead.
 * @param {string} root
 * @param {Record<string, unknown>} localConfig
 * @param {{ platforms?: string[], log?: (line: string) => void, error?: (line: string) => void }} [options]
 */
function runReleaseCheck(root, localConfig, options = {}) {
  const log = options.log ?? console.log;
  const error = options.error ?? console.error;
  const committed = JSON.parse(readFileSync(join(root, 'assets', 'config.json'), 'utf8'));
  const development = developmentFingerprints(root);
  const { problems, warnings } = checkReleaseConfig(
    { ...committed, ...localConfig },
    { developmentFingerprints: development.fingerprints, platforms: options.platforms },
  );
  for (const warning of warnings) log(`release check: note: ${warning}`);
  if (!development.found) {
    log(
      `release check: note: no development keys on this machine (${FINGERPRINTS_PATH}); keys are checked by their form only`,
    );
  }
  for (const problem of problems) error(`release check: ${problem}`);
  if (problems.length > 0) {
    error(`release check: refused (${problems.length} setting(s) at fault)`);
    return false;
  }
  log('release check: the configuration may ship');
  return true;
}

module.exports = {
  BUILD_SECRETS,
  FINGERPRINTS_PATH,
  KEY_SETTINGS,
  checkReleaseConfig,
  developmentFingerprints,
  fingerprint,
  isDevelopmentProfile,
  localConfigFromEnvironment,
  publicKeySetting,
  recordDevelopmentKeys,
  runReleaseCheck,
};
