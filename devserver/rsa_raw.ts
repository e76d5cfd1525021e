/**
 * Server-side reading of the app's request token: raw RSA with the development private key and
 * PKCS #1 v1.5 (type 2) unpadding done by hand, because Node refuses PKCS #1 v1.5 private
 * decryption. The message bytes are the app's per-UTF-16-unit encoding (plain UTF-8 except that
 * a surrogate pair arrives as two three-byte sequences), decoded back to the same code units.
 */
import { createPrivateKey } from 'node:crypto';

import { bitLength, modPow } from '../src/utils/big_int';

export interface RawPrivateKey {
  readonly n: bigint;
  readonly e: bigint;
  readonly d: bigint;
  readonly p: bigint;
  readonly q: bigint;
  readonly dp: bigint;
  readonly dq: bigint;
  readonly qi: bigint;
  /** The block length in bytes. */
  readonly k: number;
}

function fromBase64Url(text: unknown, member: string): bigint {
  if (typeof text !== 'string' || text.length === 0) {
    throw new Error(`The private key has no member ${member}`);
  }
  return BigInt(`0x${Buffer.from(text, 'base64url').toString('hex') || '0'}`);
}

/** Reads an RSA private key in PEM form (PKCS #1 or PKCS #8). */
export function readPrivateKey(pem: string): RawPrivateKey {
  let jwk: Record<string, unknown>;
  try {
    jwk = createPrivateKey(pem).export({ format: 'jwk' }) as Record<string, unknown>;
  } catch {
    // The underlying message may quote the key; say only what is wrong.
    throw new Error('The development private key is not a readable PEM private key');
  }
  if (jwk.kty !== 'RSA') throw new Error('The development private key is not an RSA key');
  const n = fromBase64Url(jwk.n, 'n');
  return {
    n,
    e: fromBase64Url(jwk.e, 'e'),
    d: fromBase64Url(jwk.d, 'd'),
    p: fromBase64Url(jwk.p, 'p'),
    q: fromBase64Url(jwk.q, 'q'),
    dp: fromBase64Url(jwk.dp, 'dp'),
    dq: fromBase64Url(jwk.dq, 'dq'),
    qi: fromBase64Url(jwk.qi, 'qi'),
    k: (bitLength(n) + 7) >> 3,
  };
}

/** c^d mod n through the Chinese remainder theorem (four times fewer digit operations). */
function rawDecrypt(c: bigint, key: RawPrivateKey): bigint {
  const m1 = modPow(c, key.dp, key.p);
  const m2 = modPow(c, key.dq, key.q);
  const h = (((m1 - m2) % key.p) + key.p) % key.p;
  return m2 + ((key.qi * h) % key.p) * key.q;
}

/** The app's per-code-unit encoding read back; null for a sequence it cannot have written. */
function decodeUnits(bytes: Uint8Array): string | null {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      text += String.fromCharCode(b);
      i += 1;
    } else if (b >= 0xc2 && b < 0xe0 && i + 1 < bytes.length && (bytes[i + 1] & 0xc0) === 0x80) {
      text += String.fromCharCode(((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
      i += 2;
    } else if (
      b >= 0xe0 &&
      b < 0xf0 &&
      i + 2 < bytes.length &&
      (bytes[i + 1] & 0xc0) === 0x80 &&
      (bytes[i + 2] & 0xc0) === 0x80
    ) {
      const unit = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      if (unit < 0x800) return null;
      text += String.fromCharCode(unit);
      i += 3;
    } else {
      return null;
    }
  }
  return text;
}

/**
 * The message inside a token, or null when the token is not lowercase-or-uppercase hexadecimal
 * of a number below n, or the block is not 00 02 <at least 8 non-zero bytes> 00 <message>.
 */
export function decryptToken(token: string, key: RawPrivateKey): string | null {
  if (!/^[0-9a-fA-F]{1,2048}$/.test(token)) return null;
  const c = BigInt(`0x${token}`);
  if (c >= key.n) return null;
  const hex = rawDecrypt(c, key)
    .toString(16)
    .padStart(key.k * 2, '0');
  const block = Buffer.from(hex, 'hex');
  if (block.length !== key.k || block[0] !== 0x00 || block[1] !== 0x02) return null;
  const separator = block.indexOf(0x00, 2);
  if (separator < 0 || separator < 10) return null;
  return decodeUnits(block.subarray(separator + 1));
}
