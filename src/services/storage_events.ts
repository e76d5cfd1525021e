/** Writes by other windows of the app: a phone runs one, so there are none to follow. */
export type StorageEventListener = (key: string, value: string | undefined) => void;

export function followOtherWindows(_listener: StorageEventListener): () => void {
  return () => undefined;
}
