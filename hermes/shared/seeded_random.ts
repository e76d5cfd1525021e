/**
 * A deterministic stand-in for the phone's secure random source (expo-crypto), for the tests and
 * benchmarks on the VM only: the VM has no crypto. The seed comes from Node's crypto; the same
 * seed gives the same bytes on Node and on the VM, so a token made on each side from the same
 * inputs is the same text. Not secure, and never used by the app.
 */
import type { RandomFill } from '../../src/utils/rsa';

/** xorshift128 over four 32-bit words of the seed (at least 16 bytes, not all zero). */
export function seededRandom(seed: readonly number[]): RandomFill {
  if (seed.length < 16) throw new Error('The random seed needs 16 bytes');
  const word = (at: number) =>
    ((seed[at] << 24) | (seed[at + 1] << 16) | (seed[at + 2] << 8) | seed[at + 3]) >>> 0;
  let x = word(0) || 1;
  let y = word(4);
  let z = word(8);
  let w = word(12);
  return (bytes) => {
    for (let i = 0; i < bytes.length; i += 1) {
      const t = x ^ (x << 11);
      x = y;
      y = z;
      z = w;
      w = (w ^ (w >>> 19) ^ (t ^ (t >>> 8))) >>> 0;
      bytes[i] = w & 0xff;
    }
  };
}
