// What a preview or production build may carry: its service addresses must be https addresses a
// phone can reach, its keys must be present and must not be the development ones that
// `npm run setup` wrote. Plain CommonJS with no packages: the EAS pre-install step runs it before
// `npm install`, and jest loads it as it is.
const { createHash, createPrivateKey } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { resolvedProfile } = require('./eas_profiles.js');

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
    if (typeof value === 'string' && value !== '') {
      for (const print of keyFingerprints(setting, value)) all.add(print);
    }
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
 * @param {{ build?: Record<string, Record<string, unknown>> }} easJson
 * @param {string} name
 */
function isDevelopmentProfile(easJson, name) {
  return resolvedProfile(easJson, name).developmentClient === true;
}

// Names that resolve only on a local network (RFC 6762's .local, RFC 8375's .home.arpa, the
// .internal of ICANN's 2024 reservation, and the suffixes routers and distributions hand out).
const LOCAL_SUFFIXES = ['.local', '.lan', '.internal', '.home.arpa', '.localdomain'];
// Loopback names of the hosts files Debian and others ship.
const LOOPBACK_NAMES = ['ip6-localhost', 'ip6-loopback', 'localhost.localdomain'];

const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;

/** Why a phone could not reach the IPv4 address `ipv4`, or undefined. @param {string} ipv4 */
function unreachableIPv4(ipv4) {
  const [a, b] = ipv4.split('.').map(Number);
  const itself = `points at ${ipv4}, which on a phone is the phone itself`;
  const privateNetwork = `points at ${ipv4}, a private network address that a phone on mobile data cannot reach`;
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
    return privateNetwork;
  }
  if (a === 100 && b >= 64 && b <= 127) {
    return `points at ${ipv4}, a carrier-grade NAT address (100.64.0.0/10) inside one provider's network`;
  }
  if (a === 198 && (b === 18 || b === 19)) {
    return `points at ${ipv4}, a benchmarking address (198.18.0.0/15) that the Internet does not route`;
  }
  if (a >= 224 && a <= 239) return `points at ${ipv4}, a multicast address`;
  if (a >= 240) return `points at ${ipv4}, a reserved or broadcast address`;
  return undefined;
}

/** Why a phone could not reach the IPv6 address `host` (brackets removed), or undefined. */
function unreachableIPv6(/** @type {string} */ host) {
  if (host === '::1' || host === '::') {
    return `points at ${host}, which on a phone is the phone itself`;
  }
  if (/^f[cd]/.test(host) || /^fe[89ab]/.test(host)) {
    return `points at ${host}, a private network address that a phone on mobile data cannot reach`;
  }
  if (/^fe[c-f]/.test(host)) {
    return `points at ${host}, a site-local address (fec0::/10), withdrawn and never routed`;
  }
  if (/^ff/.test(host)) return `points at ${host}, a multicast address`;
  // An IPv4 address written as IPv6: mapped (::ffff:7f00:1 is 127.0.0.1) or the withdrawn
  // IPv4-compatible form (::7f00:1), which no network routes whatever address it holds.
  const embedded = /^::(ffff:)?(?:([0-9a-f]{1,4}):)?([0-9a-f]{1,4})$/.exec(host);
  if (embedded) {
    const [high, low] = [parseInt(embedded[2] ?? '0', 16), parseInt(embedded[3], 16)];
    const ipv4 = [high >> 8, high & 255, low >> 8, low & 255].join('.');
    if (!embedded[1]) {
      return `points at ${host}, an IPv4-compatible IPv6 address (for ${ipv4}), a withdrawn form no network routes`;
    }
    return unreachableIPv4(ipv4);
  }
  return undefined;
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
  if (host.includes(':')) return unreachableIPv6(host);
  if (IPV4.test(host)) return unreachableIPv4(host);
  if (host === 'localhost' || host.endsWith('.localhost') || LOOPBACK_NAMES.includes(host)) {
    return `points at ${host}, which on a phone is the phone itself`;
  }
  if (!host.includes('.')) {
    return `points at ${host}, a single-label name that resolves only on a local network`;
  }
  const suffix = LOCAL_SUFFIXES.find((ending) => host.endsWith(ending));
  if (suffix) return `points at ${host}, a ${suffix} name that resolves only on a local network`;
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
  if (url.port === '0') reasons.push('has port 0, which no service listens on');
  // The parser keeps an empty user name, query or fragment out of the URL: read the text.
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(value)?.[1] ?? '';
  if (authority.includes('@')) {
    reasons.push('carries user information (name@), which the app never sends');
  }
  if (value.includes('?')) {
    reasons.push('carries a query, which the app drops when it adds its own');
  }
  if (value.includes('#')) reasons.push('carries a fragment (#), which is never sent');
  return reasons.length > 0 ? reasons.join(', and ') : undefined;
}

const HEX = /^[0-9a-fA-F]+$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The least modulus a release key may have, and the least public exponent (NIST SP 800-56B). */
const MIN_MODULUS_BITS = 2048;
const MIN_EXPONENT = 65537n;

/**
 * The numbers of an `ApiPublicKey` value, or why its form is wrong.
 * @param {string} value
 * @returns {{ n: bigint, e: bigint } | string}
 */
function readPublicKey(value) {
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
  return { n: BigInt(`0x${key.n}`), e: BigInt(`0x${key.e}`) };
}

/** @param {bigint} value the lowercase hexadecimal of whole bytes, as a JWK's bytes give it */
const byteHex = (value) => {
  const hex = value.toString(16);
  return hex.length % 2 === 0 ? hex : `0${hex}`;
};

/**
 * One text per public key, however it was written (members swapped, upper-case hex, leading
 * zeros): the text `publicKeySetting` gives. Undefined when the value is not a key.
 * @param {string} value
 */
function canonicalPublicKey(value) {
  const key = readPublicKey(value);
  if (typeof key === 'string') return undefined;
  return Buffer.from(JSON.stringify({ n: byteHex(key.n), e: byteHex(key.e) }), 'utf8').toString(
    'base64',
  );
}

/** What keeps an `ApiPublicKey` value from being a release key, or undefined. @param {string} value */
function publicKeyProblem(value) {
  const key = readPublicKey(value);
  if (typeof key === 'string') return key;
  const bits = key.n.toString(2).length;
  if (key.n === 0n || bits < MIN_MODULUS_BITS) {
    return `has a ${key.n === 0n ? 0 : bits}-bit modulus; a release key needs at least ${MIN_MODULUS_BITS} bits`;
  }
  if (key.n % 2n === 0n) return 'has an even modulus, which no RSA key has';
  if (key.e % 2n === 0n || key.e < MIN_EXPONENT || key.e >= key.n) {
    return `has an even or tiny public exponent; it must be odd and at least ${MIN_EXPONENT}`;
  }
  return undefined;
}

/** What keeps an `OpenALPRAPIKey` value from being a key the service accepts, or undefined. */
function openAlprKeyProblem(/** @type {string} */ value) {
  if (/[\s\u0000-\u001f\u007f]/.test(value)) {
    return 'holds spaces, a line break or other control characters';
  }
  return undefined;
}

/** The development fingerprints a key setting's value may match. */
function keyFingerprints(/** @type {string} */ setting, /** @type {string} */ value) {
  const prints = [fingerprint(value)];
  if (setting === 'ApiPublicKey') {
    const canonical = canonicalPublicKey(value);
    if (canonical !== undefined) prints.push(fingerprint(canonical));
  }
  if (GUID.test(value)) prints.push(fingerprint(value.toLowerCase()));
  return prints;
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
  // An unknown phone would need no App Center secret at all: refuse it rather than skip.
  for (const platform of platforms) {
    if (!Object.hasOwn(APP_SECRET_BY_PLATFORM, platform)) {
      problems.push(
        `the platform "${platform}" (EAS_BUILD_PLATFORM or --platform) is neither android nor ios`,
      );
    }
  }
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
      keyFingerprints(setting, value).some((print) => development.has(print)) ||
      (setting === 'OpenALPRAPIKey' && value.toLowerCase().startsWith(DEVELOPMENT_KEY_PREFIX));
    if (isDevelopment) {
      refuse(setting, 'is a development key that "npm run setup" wrote');
      continue;
    }
    const why =
      setting === 'ApiPublicKey'
        ? publicKeyProblem(value)
        : setting === 'OpenALPRAPIKey'
          ? openAlprKeyProblem(value)
          : GUID.test(value)
            ? undefined
            : 'is not an App Center app secret (a GUID such as 00000000-0000-4000-8000-000000000000)';
    if (why) refuse(setting, why);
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
