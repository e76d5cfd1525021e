/*
 * Jest tests of the rules that decide whether a build's configuration may ship, calling the
 * functions of release_config.js in-process rather than through the command line. Most cases start
 * from one good configuration, the sample merged over the committed one, change a single setting
 * and expect exactly the problems that change causes. Development keys are tested in throwaway
 * project folders, so recorded fingerprints land there and not in the real project. The remaining
 * groups cover building a configuration from environment variables and following eas.json profiles
 * through their parents.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  BUILD_SECRETS,
  checkReleaseConfig,
  developmentFingerprints,
  FINGERPRINTS_PATH,
  fingerprint,
  isDevelopmentProfile,
  localConfigFromEnvironment,
  publicKeySetting,
  recordDevelopmentKeys,
} from './release_config';

const root = join(__dirname, '..');
const readJson = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
const committed: Record<string, unknown> = readJson('assets/config.json');
const sample: Record<string, string> = readJson('test/release.sample.config.json');
/**
 * The sample is spread last so that it wins over the committed addresses, the same merge order
 * runReleaseCheck uses.
 */
const release = { ...committed, ...sample };

/** A development local configuration as `npm run setup` writes it, in a project of its own. */
function developmentProject() {
  // The caller owns this folder and must delete it.
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-release-'));
  // A short modulus is enough here: the key is only turned into its hexadecimal n and e, and
  // encrypts nothing.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  mkdirSync(join(dir, '.local'));
  writeFileSync(join(dir, '.local', 'dev_rsa_private.pem'), pem);
  // No service address is set here, so after the merge the committed addresses show through.
  const localConfig = {
    ApiPublicKey: publicKeySetting(pem),
    OpenALPRAPIKey: 'sk_dev_0123456789abcdef01234567',
    AppcenterAppSecretAndroid: '3b0b6a55-61d6-4a54-8d3b-8f1f8e1c2a10',
    AppcenterAppSecretIOS: '9d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6',
  };
  // Stores four fingerprints, one per key setting. ApiPublicKey can also be derived from the
  // private key file, so it is known in two ways.
  recordDevelopmentKeys(dir, localConfig);
  return { dir, localConfig };
}

const problemsOf = (config: Record<string, unknown>, options = {}) =>
  checkReleaseConfig(config, options).problems;

describe('the release check', () => {
  it('accepts the sample release configuration', () => {
    // Empty warnings also prove that the sample sets an ingestion address, since leaving it out
    // would add a note.
    expect(checkReleaseConfig(release)).toEqual({ problems: [], warnings: [] });
  });

  it('refuses the development configuration, naming every setting at fault', () => {
    const { dir, localConfig } = developmentProject();
    try {
      const { fingerprints } = developmentFingerprints(dir);
      const problems = problemsOf(
        { ...committed, ...localConfig },
        { developmentFingerprints: fingerprints },
      );
      // The first word of a problem is its setting. The order is fixed by checkReleaseConfig: the
      // two service addresses, the ingestion address, then the keys in KEY_SETTINGS order.
      expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
        'ApiEndpoint',
        'OpenALPRAPIEndpoint',
        'AppcenterIngestionEndpoint',
        'ApiPublicKey',
        'OpenALPRAPIKey',
        'AppcenterAppSecretAndroid',
        'AppcenterAppSecretIOS',
      ]);
      // One address can have two faults, joined in a single problem with the protocol first, so
      // this pattern depends on that order.
      expect(problems[0]).toMatch(/not an https address.*phone itself/);
      expect(problems[3]).toContain('development key');
      // Key values never appear in what the check prints.
      for (const value of Object.values(localConfig)) {
        expect(problems.join('\n')).not.toContain(value);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['missing', undefined, 'is missing'],
    ['empty', '', 'is missing'],
    ['not text', 42, 'must be text'],
    ['relative', '/api/vehicles', 'not an absolute address'],
    ['cleartext', 'http://vehicles.example.com/api', 'not an https address'],
    ['localhost', 'https://localhost:8790/api', 'the phone itself'],
    ['a .localhost name', 'https://api.localhost/api', 'the phone itself'],
    ['127.x', 'https://127.1.2.3/api', 'the phone itself'],
    ['127.0.0.1 as a number', 'https://2130706433/api', 'the phone itself'],
    ['::1', 'https://[::1]:8790/api', 'the phone itself'],
    ['127.0.0.1 in IPv6', 'https://[::ffff:127.0.0.1]/api', 'the phone itself'],
    ['0.0.0.0', 'https://0.0.0.0/api', 'the phone itself'],
    ["the Android emulator's host", 'https://10.0.2.2:8790/api', 'Android emulator'],
    ['a private network', 'https://192.168.1.20/api', 'private network'],
    ['a link-local address', 'https://[fe80::1]/api', 'private network'],
  ])('refuses a service address that is %s', (_case, address, reason) => {
    for (const setting of ['ApiEndpoint', 'OpenALPRAPIEndpoint', 'AppcenterIngestionEndpoint']) {
      const problems = problemsOf({ ...release, [setting]: address });
      // Only undefined and the empty string switch sending off; the number 42 counts as set and is
      // refused like the others.
      if (setting === 'AppcenterIngestionEndpoint' && (address === undefined || address === '')) {
        // Without an ingestion address the app sends nothing; that is allowed.
        expect(problems).toEqual([]);
        continue;
      }
      // A list of exactly one shows that the changed setting is blamed and the untouched ones
      // still pass.
      expect(problems).toEqual([
        expect.stringMatching(
          new RegExp(
            `^${setting} \\(build secret ${BUILD_SECRETS[setting as keyof typeof BUILD_SECRETS]}\\) .*${reason}`,
          ),
        ),
      ]);
    }
  });

  // The name 10.example.com begins like a private address but is not four numbers, so the range
  // checks do not apply to it.
  it.each([
    'https://vehicles.example.com/api/vehicles?region=au',
    'https://203.0.113.7/api',
    'https://[2001:db8::7]/api',
    'https://10.example.com/api',
  ])('accepts the public address %s', (address) => {
    expect(problemsOf({ ...release, ApiEndpoint: address })).toEqual([]);
  });

  // Each value passes the stages before the one it fails: Base64, then JSON, then object, then n,
  // then e. In the last row c0ffee is valid hexadecimal, so the blame falls on e, where the x of
  // 0x3 is not a digit.
  it.each([
    ['not Base64', 'not base64!', 'not standard Base64'],
    ['not JSON', Buffer.from('n=ab,e=03').toString('base64'), 'JSON text'],
    ['an array', Buffer.from('["ab","03"]').toString('base64'), 'JSON object'],
    ['without n', Buffer.from('{"e":"010001"}').toString('base64'), 'member "n"'],
    ['with e not hex', Buffer.from('{"n":"c0ffee","e":"0x3"}').toString('base64'), 'member "e"'],
  ])('refuses an ApiPublicKey that is %s', (_case, value, reason) => {
    expect(problemsOf({ ...release, ApiPublicKey: value })).toEqual([
      expect.stringMatching(new RegExp(`^ApiPublicKey .*${reason}`)),
    ]);
  });

  it.each([
    ['ApiPublicKey'],
    ['OpenALPRAPIKey'],
    ['AppcenterAppSecretAndroid'],
    ['AppcenterAppSecretIOS'],
  ])('refuses %s when it is a recorded development key', (setting) => {
    // Declaring one of the sample's own keys a development key leaves that setting as the sole
    // fault.
    const fingerprints = new Set([fingerprint(sample[setting])]);
    expect(problemsOf(release, { developmentFingerprints: fingerprints })).toEqual([
      expect.stringMatching(new RegExp(`^${setting} .*development key`)),
    ]);
  });

  it('refuses a development OpenALPR key even where no development keys are recorded', () => {
    // No fingerprints are passed, so the sk_dev_ prefix alone must give the key away.
    expect(problemsOf({ ...release, OpenALPRAPIKey: 'sk_dev_5f0c1d' })).toEqual([
      expect.stringMatching(/^OpenALPRAPIKey .*development key/),
    ]);
  });

  it.each([
    ['both phones', undefined, ['AppcenterAppSecretAndroid', 'AppcenterAppSecretIOS']],
    ['Android', ['android'], ['AppcenterAppSecretAndroid']],
    ['iOS', ['ios'], ['AppcenterAppSecretIOS']],
  ])('needs the App Center secret of each phone built: %s', (_case, platforms, missing) => {
    // An empty string and undefined both count as missing. The secrets are required at all because
    // the sample still has an ingestion address.
    const config = { ...release, AppcenterAppSecretAndroid: '', AppcenterAppSecretIOS: undefined };
    expect(problemsOf(config, { platforms })).toEqual(
      missing.map((setting) => expect.stringMatching(new RegExp(`^${setting} .*is missing`))),
    );
  });

  it('lets a build without an ingestion address go without App Center secrets, with a note', () => {
    const { problems, warnings } = checkReleaseConfig({
      ...release,
      AppcenterIngestionEndpoint: '',
      AppcenterAppSecretAndroid: undefined,
      AppcenterAppSecretIOS: undefined,
    });
    expect(problems).toEqual([]);
    expect(warnings).toEqual([expect.stringContaining('no analytics or crash reports')]);
  });
});

describe('the configuration from build secrets', () => {
  it('takes one variable per setting and switches analytics off when its address is unset', () => {
    // The space and newline around each value must be trimmed off, as pasted secrets may carry
    // them.
    const env = Object.fromEntries(
      Object.entries(BUILD_SECRETS).map(([setting, variable]) => [
        variable,
        ` ${sample[setting]}\n`,
      ]),
    );
    // toEqual ignores undefined properties, so this drops the sample's _note from the comparison.
    expect(localConfigFromEnvironment(env)).toEqual({ ...sample, _note: undefined });
    // Unset variables leave their settings out, but the ingestion address becomes an empty string,
    // which overrides the committed address in the merge.
    expect(localConfigFromEnvironment({ VANTREL_API_ENDPOINT: sample.ApiEndpoint })).toEqual({
      ApiEndpoint: sample.ApiEndpoint,
      AppcenterIngestionEndpoint: '',
    });
  });

  it('is refused for release until every required secret is given', () => {
    const problems = problemsOf({ ...committed, ...localConfigFromEnvironment({}) });
    // The ingestion address and both App Center secrets are absent from this list because an empty
    // ingestion address makes them optional.
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
      'ApiEndpoint',
      'OpenALPRAPIEndpoint',
      'ApiPublicKey',
      'OpenALPRAPIKey',
    ]);
  });
});

describe('development keys', () => {
  let project: ReturnType<typeof developmentProject>;
  // A fresh project for each test, because the tests add to or delete its fingerprint file.
  beforeEach(() => {
    project = developmentProject();
  });
  afterEach(() => rmSync(project.dir, { recursive: true, force: true }));

  it('are known by every set of keys setup recorded', () => {
    // setup wrote fresh keys a second time
    recordDevelopmentKeys(project.dir, { OpenALPRAPIKey: 'sk_dev_second' });
    const { fingerprints, found } = developmentFingerprints(project.dir);
    expect(found).toBe(true);
    // The second OpenALPR key is added beside the first, so keys from an earlier setup are still
    // recognised.
    for (const value of [...Object.values(project.localConfig), 'sk_dev_second']) {
      expect(fingerprints.has(fingerprint(value))).toBe(true);
    }
  });

  it('are known by the development private key when no fingerprints were recorded', () => {
    // With the file gone, only the public key can be recovered, so the set holds one fingerprint.
    rmSync(join(project.dir, FINGERPRINTS_PATH));
    expect(developmentFingerprints(project.dir)).toEqual({
      fingerprints: new Set([fingerprint(project.localConfig.ApiPublicKey)]),
      found: true,
    });
  });

  it('are unknown on a machine where setup never ran, such as an EAS builder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-release-'));
    expect(developmentFingerprints(dir)).toEqual({ fingerprints: new Set(), found: false });
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('EAS build profiles', () => {
  // The nearest profile that defines developmentClient decides. development-device finds true in
  // its parent, preview reaches base without finding a value, and an unknown name yields false, so
  // it is checked as a release.
  const easJson = {
    build: {
      base: { distribution: 'internal' },
      development: { extends: 'base', developmentClient: true },
      'development-device': { extends: 'development' },
      preview: { extends: 'base' },
      production: {},
    },
  };
  it.each([
    ['development', true],
    ['development-device', true],
    ['preview', false],
    ['production', false],
    ['a profile eas.json lacks', false],
  ])('%s builds a development client: %s', (name, expected) => {
    expect(isDevelopmentProfile(easJson, name)).toBe(expected);
  });

  it("reads this project's eas.json: only development skips the check", () => {
    const project = readJson('eas.json');
    // The exact list makes this fail if another profile in eas.json sets or inherits
    // developmentClient and so escapes the check.
    expect(
      Object.keys(project.build).filter((name) => isDevelopmentProfile(project, name)),
    ).toEqual(['development']);
  });
});
