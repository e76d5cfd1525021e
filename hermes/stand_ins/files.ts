/**
 * Stands in for src/platform/files (expo-file-system on a phone) when the core runs on the VM:
 * photo bytes kept in memory by URI.
 */
const files = new Map<string, Uint8Array>();

export function putFile(uri: string, bytes: Uint8Array): void {
  files.set(uri, bytes);
}

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const bytes = files.get(uri);
  if (bytes === undefined) throw new Error(`No file at ${uri}`);
  return bytes;
}
