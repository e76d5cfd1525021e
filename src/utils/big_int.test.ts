/*
 * Checks the big integer helpers against fixed cases at their edges, and checks `decode` and
 * `modPow` also against slow, simple versions written here, on random input.
 */
import * as fc from 'fast-check';

import { bitLength, decode, modPow } from './big_int';

/** decode as the definition reads: each byte shifted by its place from the end. */
function decodeByShifts(bytes: number[]): bigint {
  let value = 0n;
  for (let i = 0; i < bytes.length; i += 1) {
    // The last byte has place 0. For [1, 0], the 0 is added unshifted and the 1 is shifted by 8
    // bits, giving 256.
    value += BigInt(bytes[bytes.length - 1 - i]) << BigInt(8 * i);
  }
  return value;
}

describe('decode', () => {
  // No bytes give 0, and leading zero bytes do not change the value.
  it.each<[number[], bigint]>([
    [[], 0n],
    [[0], 0n],
    [[0x01, 0x00], 256n],
    [[0x00, 0x00, 0xff], 255n],
    [[0xff, 0xff], 65535n],
    [[0x00, 0x02, 0xab], 0x02abn],
  ])('%j gives %p', (bytes, value) => {
    expect(decode(bytes)).toBe(value);
    expect(decode(Uint8Array.from(bytes))).toBe(value);
  });

  it('matches the shift-and-add definition', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 300 }), (bytes) => {
        expect(decode(bytes)).toBe(decodeByShifts(bytes));
      }),
    );
  });
});

describe('bitLength', () => {
  // Zero has no bits. 255 and 256 sit on either side of a byte boundary, and the last two rows are
  // the largest and smallest values of 2048 bits.
  it.each<[bigint, number]>([
    [0n, 0],
    [1n, 1],
    [255n, 8],
    [256n, 9],
    [(1n << 2048n) - 1n, 2048],
    [1n << 2047n, 2048],
  ])('of %p is %p', (value, bits) => {
    expect(bitLength(value)).toBe(bits);
  });
});

describe('modPow', () => {
  function slowModPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
    // The remainder matters for modulus 1, where even exponent 0 must give 0.
    let result = 1n % modulus;
    // One multiplication per unit of the exponent, which is why the property below keeps exponents
    // to 300.
    for (let i = 0n; i < exponent; i += 1n) result = (result * base) % modulus;
    return result;
  }

  it.each<[bigint, bigint, bigint, bigint]>([
    [4n, 13n, 497n, 445n],
    [2n, 0n, 7n, 1n],
    [5n, 3n, 1n, 0n],
    [0n, 5n, 7n, 0n],
    [10n, 1n, 7n, 3n],
  ])('%p ^ %p mod %p is %p', (base, exponent, modulus, result) => {
    expect(modPow(base, exponent, modulus)).toBe(result);
  });

  it('agrees with repeated multiplication', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 1n << 64n }),
        fc.bigInt({ min: 0n, max: 300n }),
        fc.bigInt({ min: 1n, max: 1n << 40n }),
        (base, exponent, modulus) => {
          expect(modPow(base, exponent, modulus)).toBe(slowModPow(base, exponent, modulus));
        },
      ),
    );
  });
});
