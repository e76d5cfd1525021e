/** Helpers over the language's BigInt for the request token. */

const HEX_BYTE: string[] = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

/**
 * The non-negative integer whose big-endian base-256 digits are `bytes` (the last entry is the
 * least significant byte); an empty array gives 0. Built through one hexadecimal parse, which
 * gives the same value as summing each byte shifted by its place, at a fraction of the cost.
 */
export function decode(bytes: ArrayLike<number>): bigint {
  if (bytes.length === 0) return 0n;
  let hex = '0x';
  for (let i = 0; i < bytes.length; i += 1) hex += HEX_BYTE[bytes[i] & 0xff];
  return BigInt(hex);
}

/** The number of bits of a non-negative integer (0 for 0). */
export function bitLength(value: bigint): number {
  if (value <= 0n) return 0;
  const hex = value.toString(16);
  return (hex.length - 1) * 4 + (32 - Math.clz32(parseInt(hex[0], 16)));
}

/**
 * Remainders modulo one positive modulus by Barrett reduction: for 0 <= x < modulus², the
 * quotient is estimated from two shifts and one product with a constant worked out once
 * (floor(4^k / modulus) for a k-bit modulus), and the estimate is short by at most two, which
 * two subtractions at most put right. A division of a 4096-bit product by a 2048-bit modulus
 * costs about 30 times as much on Hermes (0.15 ms against 5 µs), and the token takes 17 of them.
 */
export class BarrettModulus {
  private readonly below: bigint;
  private readonly above: bigint;
  private readonly factor: bigint;

  constructor(readonly modulus: bigint) {
    if (modulus < 1n) throw new RangeError('The modulus must be a positive integer');
    const k = BigInt(bitLength(modulus));
    this.below = k - 1n;
    this.above = k + 1n;
    this.factor = (1n << (2n * k)) / modulus;
  }

  /** x mod the modulus, for 0 <= x < modulus². */
  reduce(x: bigint): bigint {
    const modulus = this.modulus;
    let rest = x - (((x >> this.below) * this.factor) >> this.above) * modulus;
    while (rest >= modulus) rest -= modulus;
    return rest;
  }

  /** `base` to the power `exponent` (not negative), by left-to-right square-and-multiply. */
  pow(base: bigint, exponent: bigint): bigint {
    const modulus = this.modulus;
    if (modulus === 1n) return 0n;
    if (exponent === 0n) return 1n;
    const bits = exponent.toString(2);
    let b = base % modulus;
    if (b < 0n) b += modulus;
    // The leading bit is always 1: start from the base instead of squaring 1.
    let result = b;
    for (let i = 1; i < bits.length; i += 1) {
      result = this.reduce(result * result);
      if (bits.charCodeAt(i) === 0x31) result = this.reduce(result * b);
    }
    return result;
  }
}

/** `base` to the power `exponent` modulo `modulus` (positive); see BarrettModulus. */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  return new BarrettModulus(modulus).pow(base, exponent);
}
