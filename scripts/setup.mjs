// Writes the development key material once: an RSA key pair for the search token (the private
// half stays in .local/ for the local search service) and assets/local.config.json with the
// public key and freshly generated secrets. Never committed; a release build brings its own
// assets/local.config.json. The fingerprints of every development key written here stay in
// .local/ so that the release check recognises them.
import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync, chmodSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const privateKeyPath = join(root, '.local', 'dev_rsa_private.pem');
const localConfigPath = join(root, 'assets', 'local.config.json');
const { publicKeySetting, recordDevelopmentKeys } = createRequire(import.meta.url)(
  './release_config.js',
);

function isComplete(config) {
  return [
    'ApiPublicKey',
    'OpenALPRAPIKey',
    'AppcenterAppSecretAndroid',
    'AppcenterAppSecretIOS',
  ].every((key) => typeof config[key] === 'string' && config[key].length > 0);
}

if (existsSync(privateKeyPath) && existsSync(localConfigPath)) {
  try {
    const config = JSON.parse(readFileSync(localConfigPath, 'utf8'));
    const pem = readFileSync(privateKeyPath, 'utf8');
    if (isComplete(config) && config.ApiPublicKey === publicKeySetting(pem)) {
      recordDevelopmentKeys(root, config);
      console.log('setup: development keys already in place');
      process.exit(0);
    }
  } catch {
    // fall through and write fresh material
  }
}

mkdirSync(dirname(privateKeyPath), { recursive: true });
const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 0x10001 });
const pem = privateKey.export({ type: 'pkcs8', format: 'pem' });
writeFileSync(privateKeyPath, pem);
chmodSync(privateKeyPath, 0o600);

const localConfig = {
  ApiPublicKey: publicKeySetting(pem),
  OpenALPRAPIKey: `sk_dev_${randomBytes(12).toString('hex')}`,
  AppcenterAppSecretAndroid: randomUUID(),
  AppcenterAppSecretIOS: randomUUID(),
};
writeFileSync(localConfigPath, `${JSON.stringify(localConfig, null, 2)}\n`);
recordDevelopmentKeys(root, localConfig);
console.log('setup: wrote assets/local.config.json and .local/dev_rsa_private.pem');
