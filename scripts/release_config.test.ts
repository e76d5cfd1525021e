/*
 * Exercises the release check as plain functions: configurations are built by overriding settings
 * of one that passes, and the tests assert the exact list of problems that comes back. The passing
 * base is the project's committed configuration with the sample release configuration merged over
 * it, both read once when the module loads. Development keys come from a temporary project folder
 * holding a generated private key and a record of fingerprints, which is then read back as the
 * check would read it. Further groups cover assembling a configuration from environment variables
 * and telling development build profiles from release ones.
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
/**
 * Paths are taken from the project folder, one level above scripts, so the tests do not depend on
 * the directory jest starts in.
 */
const readJson = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
const committed: Record<string, unknown> = readJson('assets/config.json');
const sample: Record<string, string> = readJson('test/release.sample.config.json');
/**
 * The sample wins over the committed values, the same order in which runReleaseCheck merges a
 * local configuration. Most tests change one setting of this object, so any problem reported
 * belongs to that setting.
 */
const release = { ...committed, ...sample };

/** A development local configuration as `npm run setup` writes it, in a project of its own. */
function developmentProject() {
  // The caller owns this folder and has to remove it.
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-release-'));
  // A 1024-bit modulus would also fail the 2048-bit minimum, but checkReleaseConfig compares
  // fingerprints first and skips the form checks on a match, so tests using this key see only the
  // development key message.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  // The folder must exist before the PEM is written; recordDevelopmentKeys creates it only when it
  // runs, further down.
  mkdirSync(join(dir, '.local'));
  writeFileSync(join(dir, '.local', 'dev_rsa_private.pem'), pem);
  const localConfig = {
    ApiPublicKey: publicKeySetting(pem),
    OpenALPRAPIKey: 'sk_dev_0123456789abcdef01234567',
    AppcenterAppSecretAndroid: '3b0b6a55-61d6-4a54-8d3b-8f1f8e1c2a10',
    AppcenterAppSecretIOS: '9d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6',
  };
  // Stores fingerprints, not the keys, so the folder now has both sources that
  // developmentFingerprints reads: the record and the private key.
  recordDevelopmentKeys(dir, localConfig);
  return { dir, localConfig };
}

/** An `ApiPublicKey` setting holding exactly these members, in this order. */
const keySetting = (members: Record<string, string>) =>
  Buffer.from(JSON.stringify(members), 'utf8').toString('base64');

/**
 * Drops the warnings, so a test that cares about them has to call checkReleaseConfig itself.
 */
const problemsOf = (config: Record<string, unknown>, options = {}) =>
  checkReleaseConfig(config, options).problems;

describe('the release check', () => {
  it('accepts the sample release configuration', () => {
    // No fingerprints are passed, so the keys are judged by form alone. The empty warnings also
    // show that the sample sets an ingestion address, since leaving it out produces a note.
    expect(checkReleaseConfig(release)).toEqual({ problems: [], warnings: [] });
  });

  it('refuses the development configuration, naming every setting at fault', () => {
    const { dir, localConfig } = developmentProject();
    try {
      const { fingerprints } = developmentFingerprints(dir);
      // The local configuration holds only keys, so the three addresses at fault come from the
      // committed file.
      const problems = problemsOf(
        { ...committed, ...localConfig },
        { developmentFingerprints: fingerprints },
      );
      // The first word of a problem is its setting. The order is fixed by checkReleaseConfig: the
      // two service addresses, the ingestion address, then the keys in KEY_SETTINGS order, and the
      // indexes used below rely on it.
      expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
        'ApiEndpoint',
        'OpenALPRAPIEndpoint',
        'AppcenterIngestionEndpoint',
        'ApiPublicKey',
        'OpenALPRAPIKey',
        'AppcenterAppSecretAndroid',
        'AppcenterAppSecretIOS',
      ]);
      // One address can have several faults; they are joined into a single problem, with the
      // cleartext reason ahead of the unreachable host.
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
    ['a single-label name', 'https://devbox:8790/api', 'single-label name'],
    ['a .local name', 'https://devbox.local/api', '\\.local name'],
    ['a .lan name', 'https://nas.lan/api', '\\.lan name'],
    ['an .internal name', 'https://api.corp.internal/api', '\\.internal name'],
    ['a .home.arpa name', 'https://pi.home.arpa/api', '\\.home\\.arpa name'],
    ['a .localdomain name', 'https://devbox.localdomain./api', '\\.localdomain name'],
    ['ip6-localhost', 'https://ip6-localhost/api', 'the phone itself'],
    ['ip6-loopback', 'https://IP6-LOOPBACK/api', 'the phone itself'],
    ['localhost.localdomain', 'https://localhost.localdomain/api', 'the phone itself'],
    ['carrier-grade NAT', 'https://100.64.0.1/api', 'carrier-grade NAT'],
    ['carrier-grade NAT, top', 'https://100.127.255.254/api', 'carrier-grade NAT'],
    ['a benchmarking address', 'https://198.19.0.5/api', 'benchmarking'],
    ['IPv4 multicast', 'https://224.0.0.251/api', 'multicast'],
    ['the broadcast address', 'https://255.255.255.255/api', 'broadcast'],
    ['IPv6 multicast', 'https://[ff02::fb]/api', 'multicast'],
    ['IPv4-compatible IPv6', 'https://[::7f00:1]/api', 'IPv4-compatible.*127\\.0\\.0\\.1'],
    ['IPv4-compatible, as written', 'https://[::127.0.0.1]/api', 'IPv4-compatible'],
    ['IPv4-compatible public', 'https://[::cb00:7107]/api', 'IPv4-compatible'],
    ['a mapped CGNAT address', 'https://[::ffff:100.64.1.1]/api', 'carrier-grade NAT'],
    ['site-local IPv6', 'https://[fec0::1]/api', 'site-local'],
    ['site-local IPv6, top', 'https://[feff::1]/api', 'site-local'],
    ['port 0', 'https://vehicles.example.com:0/api', 'port 0'],
    ['with user information', 'https://user:pw@vehicles.example.com/api', 'user information'],
    ['with an empty user', 'https://@vehicles.example.com/api', 'user information'],
    ['with a fragment', 'https://vehicles.example.com/api#top', 'fragment'],
    ['with an empty fragment', 'https://vehicles.example.com/api#', 'fragment'],
    ['with a query', 'https://vehicles.example.com/api/vehicles?region=au', 'query'],
    ['with an empty query', 'https://vehicles.example.com/api?', 'query'],
  ])('refuses a service address that is %s', (_case, address, reason) => {
    for (const setting of ['ApiEndpoint', 'OpenALPRAPIEndpoint', 'AppcenterIngestionEndpoint']) {
      const problems = problemsOf({ ...release, [setting]: address });
      // An undefined override still replaces the release value in the spread, so it counts as
      // unset just as the empty string does.
      if (setting === 'AppcenterIngestionEndpoint' && (address === undefined || address === '')) {
        // Without an ingestion address the app sends nothing; that is allowed.
        expect(problems).toEqual([]);
        continue;
      }
      // Exactly one problem is expected, which also proves that the override disturbs no other
      // setting. The pattern is anchored at the start to pin both the setting and its build
      // secret.
      expect(problems).toEqual([
        expect.stringMatching(
          new RegExp(
            `^${setting} \\(build secret ${BUILD_SECRETS[setting as keyof typeof BUILD_SECRETS]}\\) .*${reason}`,
          ),
        ),
      ]);
    }
  });

  it.each([
    'https://vehicles.example.com:8443/api/vehicles',
    'https://203.0.113.7/api',
    'https://100.128.0.1/api',
    'https://198.20.0.1/api',
    'https://[2001:db8::7]/api',
    'https://[::ffff:203.0.113.7]/api',
    'https://local.example.com/api',
    'https://api.lan.example.com/api',
    'https://10.example.com/api',
  ])('accepts the public address %s', (address) => {
    expect(problemsOf({ ...release, ApiEndpoint: address })).toEqual([]);
  });

  // The form is checked in steps, Base64, JSON, object, then the members n and e, and each row
  // passes the steps before the one it fails. In the last row "0x3" fails because x is not a
  // hexadecimal digit.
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

  // 512 hexadecimal digits of 4 bits each; the leading c is 1100 in binary, so the top bit is set
  // and the length is exactly 2048 bits. The final 1 makes it odd. It is not a real RSA modulus,
  // but the check looks only at size and parity.
  const odd2048 = `c${'0'.repeat(510)}1`;
  // Size is tested before parity and the exponent last, so the later rows use a full 2048-bit
  // modulus to get that far. A leading 7 is 0111 in binary, which gives 2047 bits. Zero is
  // reported as 0 bits although its binary text has one digit. The last exponent is odd and large,
  // so only the comparison with the modulus refuses it.
  it.each([
    ['the all-zero key', { n: '00', e: '00' }, '0-bit modulus'],
    ['a 1024-bit modulus', { n: `c${'0'.repeat(254)}1`, e: '010001' }, '1024-bit modulus'],
    ['a 2047-bit modulus', { n: `7${'0'.repeat(510)}1`, e: '010001' }, '2047-bit modulus'],
    ['an even modulus', { n: `c${'0'.repeat(511)}`, e: '010001' }, 'even modulus'],
    ['the exponent 3', { n: odd2048, e: '03' }, 'even or tiny public exponent'],
    ['the exponent 1', { n: odd2048, e: '1' }, 'even or tiny public exponent'],
    ['an even exponent', { n: odd2048, e: '010000' }, 'even or tiny public exponent'],
    ['an exponent past the modulus', { n: odd2048, e: `f${odd2048}` }, 'even or tiny'],
  ])('refuses an ApiPublicKey with %s', (_case, key, reason) => {
    expect(problemsOf({ ...release, ApiPublicKey: keySetting(key) })).toEqual([
      expect.stringMatching(
        new RegExp(`^ApiPublicKey \\(build secret VANTREL_API_PUBLIC_KEY\\) .*${reason}`),
      ),
    ]);
  });

  // Both values sit on their inclusive lower bounds: 2048 bits, and 010001, which is 65537.
  it('accepts a 2048-bit key with the exponent 65537, written in any case', () => {
    expect(
      problemsOf({
        ...release,
        ApiPublicKey: keySetting({ e: '010001', n: odd2048.toUpperCase() }),
      }),
    ).toEqual([]);
  });

  // The development prefix is compared in lower case, so capitals do not hide it. The GUID pattern
  // is anchored at both ends and has no multiline flag, so braces or a trailing line break make it
  // fail.
  it.each([
    ['OpenALPRAPIKey', 'a key with a space', 'sample key', 'spaces, a line break'],
    ['OpenALPRAPIKey', 'a key with a line break', 'sample_key\nsecond', 'spaces, a line break'],
    ['OpenALPRAPIKey', 'a key with a tab', 'sample\tkey', 'spaces, a line break'],
    ['OpenALPRAPIKey', 'a development key in capitals', 'SK_DEV_5F0C1D', 'development key'],
    ['OpenALPRAPIKey', 'a development key in mixed case', 'Sk_Dev_5f0c1d', 'development key'],
    ['AppcenterAppSecretAndroid', 'not a GUID', 'android-secret', 'not an App Center app secret'],
    ['AppcenterAppSecretIOS', 'a GUID in braces', `{${sample.AppcenterAppSecretIOS}}`, 'GUID'],
    [
      'AppcenterAppSecretIOS',
      'a GUID without dashes',
      sample.AppcenterAppSecretIOS.replace(/-/g, ''),
      'GUID',
    ],
    [
      'AppcenterAppSecretAndroid',
      'a GUID with a line break',
      `${sample.AppcenterAppSecretAndroid}\n`,
      'GUID',
    ],
  ])('refuses %s that is %s', (setting, _case, value, reason) => {
    expect(problemsOf({ ...release, [setting]: value })).toEqual([
      expect.stringMatching(new RegExp(`^${setting} .*${reason}`)),
    ]);
  });

  // Platform names are matched exactly, so "Android" is as unknown as "web".
  it.each([['web'], ['Android'], ['windows']])(
    'refuses the unknown platform %s rather than skip its App Center secret',
    (platform) => {
      expect(problemsOf(release, { platforms: [platform] })).toEqual([
        `the platform "${platform}" (EAS_BUILD_PLATFORM or --platform) is neither android nor ios`,
      ]);
    },
  );

  it.each([
    ['ApiPublicKey'],
    ['OpenALPRAPIKey'],
    ['AppcenterAppSecretAndroid'],
    ['AppcenterAppSecretIOS'],
  ])('refuses %s when it is a recorded development key', (setting) => {
    // Marks the sample's own value as a development key. The value is well formed, so only the
    // fingerprint can refuse it.
    const fingerprints = new Set([fingerprint(sample[setting])]);
    expect(problemsOf(release, { developmentFingerprints: fingerprints })).toEqual([
      expect.stringMatching(new RegExp(`^${setting} .*development key`)),
    ]);
  });

  it('refuses a development OpenALPR key even where no development keys are recorded', () => {
    // The default fingerprint set is empty here, so the sk_dev_ prefix alone decides.
    expect(problemsOf({ ...release, OpenALPRAPIKey: 'sk_dev_5f0c1d' })).toEqual([
      expect.stringMatching(/^OpenALPRAPIKey .*development key/),
    ]);
  });

  it.each([
    ['both phones', undefined, ['AppcenterAppSecretAndroid', 'AppcenterAppSecretIOS']],
    ['Android', ['android'], ['AppcenterAppSecretAndroid']],
    ['iOS', ['ios'], ['AppcenterAppSecretIOS']],
  ])('needs the App Center secret of each phone built: %s', (_case, platforms, missing) => {
    // One secret is empty and the other undefined, to show that both count as missing. With
    // platforms undefined, the check falls back to both phones.
    const config = { ...release, AppcenterAppSecretAndroid: '', AppcenterAppSecretIOS: undefined };
    expect(problemsOf(config, { platforms })).toEqual(
      missing.map((setting) => expect.stringMatching(new RegExp(`^${setting} .*is missing`))),
    );
  });

  it('lets a build without an ingestion address go without App Center secrets, with a note', () => {
    // The App Center secrets are required only when logs are sent, and an empty ingestion address
    // turns that off.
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
    // The padding around each value must be trimmed away, as a secret pasted with a line break
    // would otherwise fail the key checks.
    const env = Object.fromEntries(
      Object.entries(BUILD_SECRETS).map(([setting, variable]) => [
        variable,
        ` ${sample[setting]}\n`,
      ]),
    );
    // The sample's _note belongs to no build secret, so it is blanked for the comparison; toEqual
    // treats an undefined property as absent.
    expect(localConfigFromEnvironment(env)).toEqual({ ...sample, _note: undefined });
    // Unset variables leave no property behind, except the ingestion address, which becomes an
    // explicit empty string so that it overrides the committed one in the merge.
    expect(localConfigFromEnvironment({ VANTREL_API_ENDPOINT: sample.ApiEndpoint })).toEqual({
      ApiEndpoint: sample.ApiEndpoint,
      AppcenterIngestionEndpoint: '',
    });
  });

  it('is refused for release until every required secret is given', () => {
    // The two service addresses fall back to the committed ones and are refused. The empty
    // ingestion address yields only a warning, which is why neither App Center secret is listed.
    const problems = problemsOf({ ...committed, ...localConfigFromEnvironment({}) });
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
  // A fresh project for each test, because some of them delete the fingerprint record.
  beforeEach(() => {
    project = developmentProject();
  });
  afterEach(() => rmSync(project.dir, { recursive: true, force: true }));

  it('are known by every set of keys setup recorded', () => {
    // setup wrote fresh keys a second time
    recordDevelopmentKeys(project.dir, { OpenALPRAPIKey: 'sk_dev_second' });
    const { fingerprints, found } = developmentFingerprints(project.dir);
    expect(found).toBe(true);
    // The second recording adds to the first instead of replacing it, so builds still holding the
    // older keys are recognised.
    for (const value of [...Object.values(project.localConfig), 'sk_dev_second']) {
      expect(fingerprints.has(fingerprint(value))).toBe(true);
    }
  });

  // Each rewrite encodes the same numbers as different text, so the fingerprint of the raw value
  // no longer matches. Recognition depends on the canonical form: n before e, lower-case hex, and
  // no leading zeros beyond whole bytes.
  it.each([
    ['with its members swapped', (n: string, e: string) => ({ e, n })],
    ['in upper-case hex', (n: string, e: string) => ({ n: n.toUpperCase(), e: e.toUpperCase() })],
    ['with leading zeros', (n: string, e: string) => ({ n: `00${n}`, e: `0000${e}` })],
  ])('know the development public key written %s', (_case, rewrite) => {
    const { n, e } = JSON.parse(Buffer.from(project.localConfig.ApiPublicKey, 'base64').toString());
    const written = keySetting(rewrite(n, e));
    // The array is built in full before the loop starts, and its order matters: the first element
    // reads the fingerprints while the record exists, then the comma expression deletes the record
    // and reads again.
    for (const prints of [
      developmentFingerprints(project.dir).fingerprints,
      // as an EAS builder without setup's record sees it: the private key only
      (rmSync(join(project.dir, FINGERPRINTS_PATH)), developmentFingerprints(project.dir))
        .fingerprints,
    ]) {
      expect(
        problemsOf({ ...release, ApiPublicKey: written }, { developmentFingerprints: prints }),
      ).toEqual([expect.stringMatching(/^ApiPublicKey .*development key/)]);
    }
  });

  it('know a development App Center secret written in capitals', () => {
    const { fingerprints } = developmentFingerprints(project.dir);
    // The record holds the fingerprint of the lower-case secret, and a value shaped like a GUID is
    // also fingerprinted in lower case when checked.
    const secret = project.localConfig.AppcenterAppSecretIOS.toUpperCase();
    expect(
      problemsOf(
        { ...release, AppcenterAppSecretIOS: secret },
        { developmentFingerprints: fingerprints },
      ),
    ).toEqual([expect.stringMatching(/^AppcenterAppSecretIOS .*development key/)]);
  });

  it('are known by the development private key when no fingerprints were recorded', () => {
    rmSync(join(project.dir, FINGERPRINTS_PATH));
    // The private key can yield only its own public half, so the other three keys are absent from
    // the set.
    expect(developmentFingerprints(project.dir)).toEqual({
      fingerprints: new Set([fingerprint(project.localConfig.ApiPublicKey)]),
      found: true,
    });
  });

  it('are unknown on a machine where setup never ran, such as an EAS builder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-release-'));
    // With found false, runReleaseCheck prints a note that keys are checked by their form only.
    expect(developmentFingerprints(dir)).toEqual({ fingerprints: new Set(), found: false });
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('EAS build profiles', () => {
  // development-device sets no developmentClient of its own and must inherit it from development,
  // which itself extends base.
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
    // A name that eas.json lacks gives false, so such a build is checked as a release.
    expect(isDevelopmentProfile(easJson, name)).toBe(expected);
  });

  it("reads this project's eas.json: only development skips the check", () => {
    const project = readJson('eas.json');
    // Adding another profile that builds a development client, directly or by inheritance, fails
    // here until the list is updated, since that profile would skip the release check.
    expect(
      Object.keys(project.build).filter((name) => isDevelopmentProfile(project, name)),
    ).toEqual(['development']);
  });
});
