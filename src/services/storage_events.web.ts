/**
 * Writes by other tabs of the app: AsyncStorage's web build keeps each key in the page's
 * localStorage under its own name, and the browser tells every other tab of the origin with a
 * `storage` event. A `key` of null means the storage was cleared.
 */
export type StorageEventListener = (key: string, value: string | undefined) => void;

export function followOtherWindows(listener: StorageEventListener): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || event.storageArea !== window.localStorage) return;
    listener(event.key, event.newValue ?? undefined);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
