/**
 * Node's side of the token cases: every token the VM printed is decrypted with OpenSSL's raw RSA
 * (crypto.privateDecrypt with no padding, since Node refuses PKCS #1 v1.5 decryption) and
 * unpadded by hand; the block must be 00 02, at least 8 non-zero filler bytes, 00, and the
 * message in the app's encoding (each UTF-16 code unit on its own).
 */
import { constants, privateDecrypt, type KeyObject } from 'node:crypto';

/** The message bytes the app's token encodes: UTF-8 per UTF-16 code unit. */
export function unitBytes(message: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < message.length; i += 1) {
    const c = message.charCodeAt(i);
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return bytes;
}

/** Why the token does not hold the message, or null when it does. */
export function tokenProblem(token: string, message: string, privateKey: KeyObject): string | null {
  const k = (privateKey.asymmetricKeyDetails?.modulusLength ?? 0) / 8;
  if (!/^[0-9a-f]+$/.test(token) || token.length > 2 * k) return 'not hexadecimal of the key size';
  const block = privateDecrypt(
    { key: privateKey, padding: constants.RSA_NO_PADDING },
    Buffer.from(token.padStart(2 * k, '0'), 'hex'),
  );
  if (block[0] !== 0x00 || block[1] !== 0x02)
    return `block starts ${block.subarray(0, 2).toString('hex')}`;
  const separator = block.indexOf(0x00, 2);
  if (separator < 10) return `only ${separator - 2} filler bytes`;
  const got = [...block.subarray(separator + 1)];
  const want = unitBytes(message);
  if (got.join() !== want.join()) {
    return `decrypts to ${Buffer.from(got).toString('hex')}, not ${Buffer.from(want).toString('hex')}`;
  }
  return null;
}
