/*
 * Compares the BigInt helpers with slower, plainly written references. Tables pin the edge values,
 * and fast-check then feeds random inputs to a helper and its reference, which must agree. The
 * references use byte shifts, repeated multiplication and the `%` operator, so they share no step
 * with the hexadecimal parse or the Barrett estimate under test.
 */
import * as fc from 'fast-check';

import { BarrettModulus, bitLength, decode, modPow } from './big_int';

/** decode as the definition reads: each byte shifted by its place from the end. */
function decodeByShifts(bytes: number[]): bigint {
  let value = 0n;
  for (let i = 0; i < bytes.length; i += 1) {
    // For [1, 0], i = 0 adds 0 << 0 and i = 1 adds 1 << 8, giving 256.
    value += BigInt(bytes[bytes.length - 1 - i]) << BigInt(8 * i);
  }
  return value;
}

describe('decode', () => {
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
  it.each<[bigint, number]>([
    [0n, 0],
    [1n, 1],
    [255n, 8],
    [256n, 9],
    [(1n << 2048n) - 1n, 2048],
    [1n << 2047n, 2048],
  ])('of %p is %p', (value, bits) => {
    // 256n is 100 in hexadecimal: two full digits of 4 bits plus 1 bit for the leading 1, so 9.
    expect(bitLength(value)).toBe(bits);
  });
});

describe('modPow', () => {
  function slowModPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
    // Modulo 1 this starts at 0 rather than 1, so exponent 0 gives 0 there, as `pow` does.
    let result = 1n % modulus;
    // One multiplication per unit of the exponent, which is why the property below stops at
    // exponent 300.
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

describe('BarrettModulus', () => {
  /** Square-and-multiply with the language's remainder: the reduction the class stands in for. */
  function powByRemainder(base: bigint, exponent: bigint, modulus: bigint): bigint {
    let result = 1n % modulus;
    // Bits run from the highest down: for 5 ("101") the result goes base, base², then base⁴ ·
    // base.
    for (const bit of exponent.toString(2)) {
      result = (result * result) % modulus;
      if (bit === '1') result = (result * base) % modulus;
    }
    return result;
  }

  // Moduli at and beside powers of two, where the bit length (and so the constant) changes.
  const k = 2048n;
  it.each<[string, bigint]>([
    ['1', 1n],
    ['2', 2n],
    ['3', 3n],
    ['2^2048 - 1', (1n << k) - 1n],
    ['2^2047', 1n << (k - 1n)],
    ['2^2047 + 1', (1n << (k - 1n)) + 1n],
  ])('reduces 0, m - 1, m, m + 1 and m² - 1 for m = %s', (_name, m) => {
    const reducer = new BarrettModulus(m);
    for (const x of [0n, m - 1n, m, m + 1n, m * m - 1n]) {
      // `reduce` is defined only for 0 <= x < m². With m = 1 that leaves x = 0 alone, so 1 and 2
      // are skipped.
      if (x >= 0n && x < m * m) expect(reducer.reduce(x)).toBe(x % m);
    }
  });

  it('reduces any product below the square of a modulus of up to 2048 bits', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 1n, max: (1n << k) - 1n }),
        fc.bigInt({ min: 0n, max: (1n << (2n * k)) - 1n }),
        (m, seed) => {
          // The seed can have up to 4096 bits; the remainder by m² brings it into the range
          // `reduce` requires.
          const x = seed % (m * m);
          expect(new BarrettModulus(m).reduce(x)).toBe(x % m);
        },
      ),
    );
  });

  it('gives the RSA public operation with e = 65537 on a 2048-bit modulus', () => {
    // The lower bound keeps the top bit set, so each modulus has exactly 2048 bits. The base may
    // exceed it, because `pow` reduces the base first.
    fc.assert(
      fc.property(
        fc.bigInt({ min: (1n << (k - 1n)) + 1n, max: (1n << k) - 1n }),
        fc.bigInt({ min: 0n, max: (1n << k) - 1n }),
        (m, base) => {
          expect(new BarrettModulus(m).pow(base, 65537n)).toBe(powByRemainder(base, 65537n, m));
        },
      ),
      { numRuns: 30 },
    );
  });

  it.each([0n, -7n])('refuses the modulus %p', (m) => {
    // The constructor has to check the sign itself: `bitLength` gives 0 for -7, and the factor
    // would then come out as 0 without an error.
    expect(() => new BarrettModulus(m)).toThrow(RangeError);
  });
});
