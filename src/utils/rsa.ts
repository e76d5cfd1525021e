/**
 * The request token: a short text encrypted under the search service's RSA public key with the
 * PKCS #1 v1.5 encryption block (type 2) and the raw RSA public operation, written as lowercase
 * hexadecimal.
 *
 * Two deliberate departures from RFC 8017, which the service expects: the message bytes are
 * each UTF-16 code unit encoded on its own (a surrogate pair becomes two three-byte sequences),
 * and the ciphertext is written without leading zeros rather than as a k-byte string.
 *
 * Error messages never quote the key text: a configuration value is reported by name only.
 */
import { BarrettModulus, bitLength, decode } from './big_int';
import { logLine } from './log';

/** Fills the array with uniformly random bytes from a cryptographically secure generator. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

let randomFill: RandomFill | undefined;

/**
 * Replaces the secure random source (for a platform whose runtime has no
 * `crypto.getRandomValues`, or for a test). Returns the previous one.
 */
export function setRandomSource(fill: RandomFill | undefined): RandomFill | undefined {
  const previous = randomFill;
  randomFill = fill;
  return previous;
}

function secureRandom(): RandomFill {
  if (randomFill) return randomFill;
  const source = globalThis.crypto;
  if (source === undefined || typeof source.getRandomValues !== 'function') {
    throw new Error('No secure random source is available for the request token');
  }
  return (bytes) => {
    source.getRandomValues(bytes);
  };
}

export class RSAKeyError extends Error {
  override name = 'RSAKeyError';
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const HEX = /^[0-9a-fA-F]+$/;

/** Standard Base64 with padding (RFC 4648); null when the text is not in that form. */
function base64Bytes(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    let group = 0;
    for (let j = 0; j < 4; j += 1) {
      const digit = text[i + j] === '=' ? 0 : BASE64_DIGITS.indexOf(text[i + j]);
      group = (group << 6) | digit;
    }
    for (let shift = 16; shift >= 0 && out < bytes.length; shift -= 8) {
      bytes[out] = (group >> shift) & 0xff;
      out += 1;
    }
  }
  return bytes;
}

/** Bytes per UTF-16 code unit in the token's message encoding. */
function encodedLength(message: string): number {
  let length = 0;
  for (let i = 0; i < message.length; i += 1) {
    const c = message.charCodeAt(i);
    length += c < 0x80 ? 1 : c < 0x800 ? 2 : 3;
  }
  return length;
}

export class RSAKey {
  /** The modulus's reduction constant, worked out at the first token. */
  #modulus: BarrettModulus | undefined;

  constructor(
    /** The modulus. */
    readonly n: bigint,
    /** The public exponent. */
    readonly e: bigint,
  ) {}

  /**
   * Reads a public key given as Base64 of UTF-8 JSON `{"n": "<hex>", "e": "<hex>"}` (other
   * members ignored). `settingName` names the source in errors; the text itself never appears.
   */
  static from(text: string | null | undefined, settingName = 'ApiPublicKey'): RSAKey {
    const fail = (why: string) => new RSAKeyError(`The setting ${settingName} ${why}`);
    if (typeof text !== 'string' || text.length === 0) throw fail('has no value');
    const bytes = base64Bytes(text);
    if (bytes === null) throw fail('is not standard Base64 text');
    let json: unknown;
    try {
      json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      // The parser's own message quotes the text; report the setting only.
      throw fail('does not hold UTF-8 JSON text');
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw fail('does not hold a JSON object');
    }
    const record = json as Record<string, unknown>;
    const member = (name: 'n' | 'e'): bigint => {
      const value = record[name];
      if (typeof value !== 'string') throw fail(`has no text member "${name}"`);
      if (!HEX.test(value)) throw fail(`has a member "${name}" that is not hexadecimal`);
      return BigInt(`0x${value}`);
    };
    return new RSAKey(member('n'), member('e'));
  }

  /** The token for `message`, or null (with a log line) when it does not fit the key. */
  encrypt(message: string): string | null {
    const k = (bitLength(this.n) + 7) >> 3;
    return this._pkcs1pad2(message, k);
  }

  /**
   * Pads `message` into a k-byte block 00 02 <non-zero filler> 00 <message bytes>, encrypts the
   * block as an integer and writes the result in lowercase hexadecimal without leading zeros.
   * The message must leave room for at least 8 filler bytes (k - 11 bytes at most).
   */
  _pkcs1pad2(message: string, k: number): string | null {
    const length = encodedLength(message);
    if (k < length + 11) {
      logLine('Message too long for RSA');
      return null;
    }
    const block = new Uint8Array(k);
    let p = k;
    for (let i = message.length - 1; i >= 0; i -= 1) {
      const c = message.charCodeAt(i);
      if (c < 0x80) {
        block[--p] = c;
      } else if (c < 0x800) {
        block[--p] = 0x80 | (c & 0x3f);
        block[--p] = 0xc0 | (c >> 6);
      } else {
        block[--p] = 0x80 | (c & 0x3f);
        block[--p] = 0x80 | ((c >> 6) & 0x3f);
        block[--p] = 0xe0 | (c >> 12);
      }
    }
    block[--p] = 0x00;
    // Non-zero filler: uniform bytes from the secure source, zeros drawn again.
    const fill = secureRandom();
    const draws = new Uint8Array(p);
    let used = draws.length;
    while (p > 2) {
      if (used === draws.length) {
        fill(draws);
        used = 0;
      }
      const b = draws[used++];
      if (b !== 0) block[--p] = b;
    }
    block[--p] = 0x02;
    block[--p] = 0x00;
    this.#modulus ??= new BarrettModulus(this.n);
    return this.#modulus.pow(decode(block), this.e).toString(16);
  }
}
