/** Photo bytes longer than one Base64 chunk of the recognition client and not a multiple of 3. */
export function photoPattern(): Uint8Array {
  const bytes = new Uint8Array(3 * 8192 * 2 + 7);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 31) % 256;
  return bytes;
}
