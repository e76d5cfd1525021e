// Writes the development key material once: an RSA key pair for the search token (the private
// half stays in .local/ for the local search service) and assets/local.config.json with the
// public key and freshly generated secrets. Never committed; a real build brings its own
// assets/local.config.json.
import { generateKeyPairSync, randomBytes, randomUUID, createPrivateKey } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync, chmodSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const privateKeyPath = join(root, '.local', 'dev_rsa_private.pem');
const localConfigPath = join(root, 'assets', 'local.config.json');

function publicKeySetting(privateKeyPem) {
  const jwk = createPrivateKey(privateKeyPem).export({ format: 'jwk' });
  const hex = (b64url) => Buffer.from(b64url, 'base64url').toString('hex');
  return Buffer.from(JSON.stringify({ n: hex(jwk.n), e: hex(jwk.e) }), 'utf8').toString('base64');
}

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
console.log('setup: wrote assets/local.config.json and .local/dev_rsa_private.pem');
