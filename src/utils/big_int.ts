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

/** `base` to the power `exponent` modulo `modulus`, by left-to-right square-and-multiply. */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (modulus === 1n) return 0n;
  if (exponent === 0n) return 1n;
  const bits = exponent.toString(2);
  const b = base % modulus;
  // The leading bit is always 1: start from the base instead of squaring 1.
  let result = b;
  for (let i = 1; i < bits.length; i += 1) {
    result = (result * result) % modulus;
    if (bits.charCodeAt(i) === 0x31) result = (result * b) % modulus;
  }
  return result;
}
