/** Answer bodies written byte by byte, so that no encoder under test builds them. */
export function ascii(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) throw new Error('ascii() takes ASCII text only');
    bytes.push(code);
  }
  return bytes;
}

/** `[{"vehicleMake":"<make>"}]` around the given bytes of the make. */
export function makeAnswer(make: readonly number[], prefix: readonly number[] = []): Uint8Array {
  return new Uint8Array([...prefix, ...ascii('[{"vehicleMake":"'), ...make, ...ascii('"}]')]);
}
