/**
 * The values modules keep for the life of the process once first read: a setting, a service
 * looked up, a key parsed, writes owed. Each module registers its own where it keeps it, with
 * what forgets it, so that a test (jest's helpers and the Hermes tables alike) starts afresh with
 * one call whatever modules it has loaded; a module that has not loaded keeps nothing.
 */
const caches = new Map<string, () => void>();

/** Registers the cache `name`; `forget` empties it. A later registration of a name replaces it. */
export function processCache(name: string, forget: () => void): void {
  caches.set(name, forget);
}

/** Empties every registered cache. */
export function forgetProcessCaches(): void {
  for (const forget of caches.values()) forget();
}
