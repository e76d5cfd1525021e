/*
 * Tells which generator the padding drew on by reading the filler bytes back out of an encrypted
 * token. The mocked expo-crypto writes only sevens, so a filler of sevens shows that
 * installSecureRandom registered its source, and any other filler that the runtime's generator
 * stayed in use.
 */
import { RSAKey, setRandomSource } from '../utils/rsa';
import { installSecureRandom } from './random';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((bytes: Uint8Array) => bytes.fill(7)),
}));

// e = 1 over 256 bytes of 0xff: the token is the padded block, filler included.
const identityKey = new RSAKey((1n << 2048n) - 1n, 1n);
/**
 * Padding to 512 hex digits restores leading zeros, giving 256 bytes: 2 of header, 248 of filler,
 * a zero separator and the 5 of "ABCDE".
 */
const fillerOf = (token: string) => [
  ...Buffer.from(token.padStart(512, '0'), 'hex').subarray(2, 250),
];

afterEach(() => {
  // The source is module state in rsa; left set, its sevens would reach the next test.
  setRandomSource(undefined);
});

it('uses expo-crypto where the runtime has no crypto.getRandomValues', () => {
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    expect(() => identityKey.encrypt('ABCDE')).toThrow('No secure random source');
    installSecureRandom();
    expect(fillerOf(identityKey.encrypt('ABCDE')!).every((b) => b === 7)).toBe(true);
  } finally {
    Object.defineProperty(globalThis, 'crypto', crypto);
  }
});

it("keeps the runtime's own generator where there is one", () => {
  installSecureRandom();
  expect(fillerOf(identityKey.encrypt('ABCDE')!).every((b) => b === 7)).toBe(false);
});
