/**
 * The request token on the VM under a 2048-bit key made by Node. Each token is printed as a
 * "@token" line; Node then decrypts every one with OpenSSL and checks the message bytes.
 */
import { RSAKey } from '../../../src/utils/rsa';
import { captureLog } from '../../../src/utils/log';
import { assert, equal } from '../assert';
import { printLine } from '../console';
import { input } from '../input';
import { describe, it } from '../runner';

/** Messages whose tokens Node decrypts; the names are the cases' names on both sides. */
export const TOKEN_MESSAGES: readonly (readonly [name: string, message: string])[] = [
  ['a search token text', '2024-03-05T14:05:09.007+10:00ABC123570'],
  ['U+00E9 as two bytes', 'café'],
  ['a character outside the BMP as two three-byte sequences', 'A😀'],
  ['U+0800 and U+FFFF as three bytes', '\u0800\uffff'],
  ['245 bytes, the most that fits', 'Z'.repeat(245)],
  ['an empty message', ''],
];

// e = 1 and a modulus of 256 bytes of 0xff: encryption is the identity, so the token is the
// padded block itself and its layout can be read on the VM.
const K = 256;
const identityKey = new RSAKey((1n << BigInt(8 * K)) - 1n, 1n);

function blockOf(token: string): number[] {
  const hex = token.padStart(2 * K, '0');
  const bytes: number[] = [];
  for (let i = 0; i < hex.length; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16));
  return bytes;
}

describe('token', () => {
  const key = RSAKey.from(input.apiPublicKey);

  it.each(
    TOKEN_MESSAGES,
    ([name]) => `encrypts ${name}`,
    ([name, message]) => {
      const token = key.encrypt(message);
      assert(token !== null, 'no token');
      assert(/^[1-9a-f][0-9a-f]*$/.test(token), `not lowercase hexadecimal: ${token}`);
      assert(token.length <= 2 * K, `${token.length} digits`);
      printLine(`@token\t${JSON.stringify({ name, message, token })}`);
    },
  );

  it('gives no token and the log line for 246 bytes', () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      equal(key.encrypt('Z'.repeat(246)), null, 'token');
    } finally {
      restore();
    }
    equal(lines.join('|'), 'Message too long for RSA', 'log');
  });

  it('gives different tokens for the same message', () => {
    assert(key.encrypt('ABC123') !== key.encrypt('ABC123'), 'the same token twice');
  });

  it('pads 00 02, non-zero filler, 00, message, dropping the leading zero digits', () => {
    const token = identityKey.encrypt('ABC')!;
    equal(token.length, 2 * K - 3, 'digits');
    const block = blockOf(token);
    equal(block.slice(0, 2).join(), '0,2', 'block start');
    equal(block.indexOf(0, 2), K - 4, 'separator');
    equal(block.slice(K - 3).join(), '65,66,67', 'message bytes');
  });
});
