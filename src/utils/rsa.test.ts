/*
 * Checks RSA encryption of short messages from three sides: reading the key out of a Base64 JSON
 * setting, the layout of the padded block, and decryption by OpenSSL with a freshly generated key.
 * An identity key makes the block visible in the token, so the layout tests need no private key.
 * Tokens are hexadecimal without leading zeros, so the helpers pad them back to the key's length
 * before turning them into bytes.
 */
import { execFileSync } from 'node:child_process';
import { createPrivateKey } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { captureLog } from './log';
import { RSAKey, RSAKeyError, setRandomSource } from './rsa';

/**
 * The OpenSSL tests call this fixed path, so their setup fails on a machine without it.
 */
const OPENSSL = '/usr/bin/openssl';

function setting(members: Record<string, unknown>): string {
  return Buffer.from(JSON.stringify(members), 'utf8').toString('base64');
}

/**
 * Padding restores the dropped leading zeros and an even digit count: "abc" at length 2 becomes
 * "0abc", the bytes 0a bc.
 */
function bytesOfHex(hex: string, length: number): number[] {
  return [...Buffer.from(hex.padStart(length * 2, '0'), 'hex')];
}

// With e = 1 and a modulus of k bytes of 0xff, "encryption" is the identity: the token is the
// padded block itself, so its layout can be read back byte for byte.
const K = 256;
/**
 * The block starts with a zero byte, so it is smaller than the modulus and the reduction leaves it
 * unchanged.
 */
const identityKey = new RSAKey((1n << BigInt(8 * K)) - 1n, 1n);

function blockOf(message: string): number[] {
  const token = identityKey.encrypt(message);
  expect(token).not.toBeNull();
  return bytesOfHex(token!, K);
}

/** The layout 00 02 <filler> 00 <message>; returns the filler and the message bytes. */
function splitBlock(block: number[]): { filler: number[]; message: number[] } {
  expect(block.slice(0, 2)).toEqual([0x00, 0x02]);
  // The search starts at 2 because byte 0 is itself zero. A zero inside the filler would end it
  // early, which the length checks on the filler would show.
  const separator = block.indexOf(0x00, 2);
  return { filler: block.slice(2, separator), message: block.slice(separator + 1) };
}

// The random source is set for the module, not for one key, so a replacement would otherwise reach
// the next test.
afterEach(() => {
  setRandomSource(undefined);
});

describe('RSAKey.from', () => {
  it('reads n and e as hexadecimal in either case and ignores other members', () => {
    const key = RSAKey.from(setting({ n: 'C0ffEE', e: '010001', kid: 'dev' }));
    expect(key.n).toBe(0xc0ffeen);
    expect(key.e).toBe(65537n);
  });

  // The readable word in this modulus lets the test notice if a message quotes any part of the
  // value.
  const secretish = setting({ n: 'zz-secret-modulus', e: '03' });
  it.each<[string, string | undefined, string]>([
    ['no value', undefined, 'has no value'],
    ['an empty text', '', 'has no value'],
    ['text that is not Base64', 'not base64!', 'is not standard Base64 text'],
    ['Base64 without its padding', setting({ n: 'ab', e: '03' }).replace(/=+$/, ''), 'Base64'],
    [
      'Base64 with a line break',
      `${setting({ n: 'ab' }).slice(0, 4)}\n${setting({ n: 'ab' }).slice(4)}`,
      'Base64',
    ],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]).toString('base64'), 'UTF-8 JSON'],
    ['text that is not JSON', Buffer.from('{n: 1}').toString('base64'), 'UTF-8 JSON'],
    ['a JSON array', Buffer.from('["ab","03"]').toString('base64'), 'JSON object'],
    ['no member n', setting({ e: '03' }), 'has no text member "n"'],
    ['e as a number', setting({ n: 'ab', e: 3 }), 'has no text member "e"'],
    ['n with a 0x prefix', setting({ n: '0xab', e: '03' }), 'member "n" that is not hexadecimal'],
    ['n with non-hex letters', secretish, 'member "n" that is not hexadecimal'],
    ['an empty e', setting({ n: 'ab', e: '' }), 'member "e" that is not hexadecimal'],
  ])('refuses %s, naming the setting and never the value', (_case, text, why) => {
    // Caught by hand so that several checks can look at one error; if nothing is thrown it stays
    // undefined and the first check fails.
    let error: unknown;
    try {
      RSAKey.from(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(RSAKeyError);
    const message = (error as Error).message;
    expect(message).toContain('The setting ApiPublicKey');
    expect(message).toContain(why);
    // Skipped for the empty text, since every string contains it.
    if (text) expect(message).not.toContain(text);
    expect(message).not.toContain('secret');
  });
});

describe('padding', () => {
  // The characters sit at the edges of the UTF-8 lengths: U+007F takes one byte, U+0080 and U+07FF
  // two, U+0800 and U+FFFF three.
  it.each<[string, number[]]>([
    ['ABC', [0x41, 0x42, 0x43]],
    ['é', [0xc3, 0xa9]],
    ['\u0800', [0xe0, 0xa0, 0x80]],
    ['\uffff', [0xef, 0xbf, 0xbf]],
    ['\u007f\u0080\u07ff', [0x7f, 0xc2, 0x80, 0xdf, 0xbf]],
    // Each UTF-16 unit on its own: a surrogate pair gives two three-byte sequences.
    ['😀', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
  ])('encodes %p as %j after the separator', (message, bytes) => {
    const { filler, message: encoded } = splitBlock(blockOf(message));
    expect(encoded).toEqual(bytes);
    // Three bytes are fixed, the leading 00 02 and the separator; "ABC" therefore leaves 256 - 3 -
    // 3 = 250 for the filler.
    expect(filler).toHaveLength(K - 3 - bytes.length);
  });

  it('pads an empty message with k - 3 filler bytes and a final separator', () => {
    const block = blockOf('');
    expect(block[K - 1]).toBe(0x00);
    expect(block.slice(2, K - 1).every((b) => b !== 0)).toBe(true);
  });

  it('draws again for zero bytes, so the filler is never 0', () => {
    let calls = 0;
    // The first draw puts 9 at the even places and 0 at the odd ones. Finding both 9 and 7 in the
    // filler shows that the usable bytes of that draw were kept and the zeros replaced.
    setRandomSource((bytes) => {
      calls += 1;
      // Half zeros on the first draw, then all sevens.
      bytes.fill(calls === 1 ? 0 : 7);
      for (let i = 0; calls === 1 && i < bytes.length; i += 2) bytes[i] = 9;
    });
    const { filler, message } = splitBlock(blockOf('A'));
    expect(filler).toHaveLength(K - 4);
    expect(filler.every((b) => b === 9 || b === 7)).toBe(true);
    expect(filler.filter((b) => b === 9).length).toBeGreaterThan(0);
    expect(message).toEqual([0x41]);
    expect(calls).toBeGreaterThan(1);
  });

  it('gives different tokens for the same message', () => {
    // The identity key adds no variation of its own, so a difference can come only from the
    // filler.
    expect(identityKey.encrypt('ABC123')).not.toBe(identityKey.encrypt('ABC123'));
  });

  // PKCS #1 v1.5 padding needs at least 8 filler bytes besides the 3 fixed ones, so 256 - 11 = 245
  // is the limit. It counts encoded bytes, not characters: 123 two-byte letters are already one
  // byte too many.
  it.each([
    ['245 ASCII bytes', 'a'.repeat(245), true],
    ['246 ASCII bytes', 'a'.repeat(246), false],
    ['122 two-byte letters and one ASCII byte (245 bytes)', 'é'.repeat(122) + 'a', true],
    ['123 two-byte letters (246 bytes)', 'é'.repeat(123), false],
  ])('fits %s into a 2048-bit key: %p', (_case, message, fits) => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      const token = identityKey.encrypt(message);
      expect(token !== null).toBe(fits);
      expect(lines).toEqual(fits ? [] : ['Message too long for RSA']);
      // At the limit exactly the minimum is left: 256 - 3 - 245 = 8.
      if (fits) expect(splitBlock(bytesOfHex(token!, K)).filler).toHaveLength(8);
    } finally {
      restore();
    }
  });

  it('writes lowercase hexadecimal without leading zeros', () => {
    // The block begins 00 02: its token drops the zero byte and the 0 of 02, 2k - 3 digits.
    const token = identityKey.encrypt('x')!;
    expect(token).toMatch(/^2[0-9a-f]+$/);
    expect(token).toHaveLength(2 * K - 3);
  });
});

describe('against OpenSSL', () => {
  let dir: string;
  let key: RSAKey;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantrel-rsa-'));
    execFileSync(
      OPENSSL,
      [
        'genpkey',
        '-algorithm',
        'RSA',
        '-pkeyopt',
        'rsa_keygen_bits:2048',
        '-out',
        join(dir, 'key.pem'),
      ],
      { stdio: 'pipe' },
    );
    const pem = execFileSync(OPENSSL, ['pkey', '-in', join(dir, 'key.pem')], { encoding: 'utf8' });
    const jwk = createPrivateKey(pem).export({ format: 'jwk' });
    // A JWK holds its numbers as base64url, while the setting wants hexadecimal; the common
    // exponent AQAB becomes 010001.
    const hex = (value: unknown) => Buffer.from(String(value), 'base64url').toString('hex');
    key = RSAKey.from(setting({ n: hex(jwk.n), e: hex(jwk.e) }));
  });

  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  function openSslDecrypt(token: string): Buffer {
    const input = join(dir, 'token.bin');
    // The decryption takes a ciphertext as long as the modulus, so the token is filled up to 512
    // digits, or 256 bytes. An odd digit count would also lose its last digit in the hex decoding.
    writeFileSync(input, Buffer.from(token.padStart(2 * K, '0'), 'hex'));
    return execFileSync(OPENSSL, [
      'pkeyutl',
      '-decrypt',
      '-inkey',
      join(dir, 'key.pem'),
      '-pkeyopt',
      'rsa_padding_mode:pkcs1',
      '-in',
      input,
    ]);
  }

  // A null stands for plain ASCII, where each character is one byte and Latin-1 gives the expected
  // bytes; the other rows list theirs.
  it.each<[string, string, number[] | null]>([
    ['an ASCII token text', '2024-03-05T14:05:09.007+10:00ABC123570', null],
    ['U+00E9', 'café', [0x63, 0x61, 0x66, 0xc3, 0xa9]],
    ['245 bytes', 'Z'.repeat(245), null],
    ['a character outside the BMP', 'A😀', [0x41, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
  ])('decrypts %s back to the message bytes', (_case, message, bytes) => {
    const token = key.encrypt(message);
    expect(token).toMatch(/^[1-9a-f][0-9a-f]*$/);
    // The ciphertext is a number below the modulus, so it can come out shorter than 512 digits
    // once its leading zeros are gone.
    expect(token!.length).toBeLessThanOrEqual(2 * K);
    // Compared as bytes, because the two halves of a surrogate pair encoded separately are not
    // valid UTF-8 and would not survive decoding to text.
    expect([...openSslDecrypt(token!)]).toEqual(bytes ?? [...Buffer.from(message, 'latin1')]);
  });

  it('gives no token and the log line for 246 bytes', () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      // One byte over the limit, now with a real key: the refusal must be a null and a log line,
      // not an exception.
      expect(key.encrypt('Z'.repeat(246))).toBeNull();
    } finally {
      restore();
    }
    expect(lines).toEqual(['Message too long for RSA']);
  });
});
