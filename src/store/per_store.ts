/**
 * Values made once per store. A view model is built afresh at every change of the state; the
 * functions it hands out that close over the store alone can stay the same ones, so that what
 * takes them (a memoised list row) is not drawn again at every change.
 */
import type { AppStore } from './store_types';

/** `make(store)`, made at the first call for a store and kept as long as the store lives. */
export function perStore<T extends object>(make: (store: AppStore) => T): (store: AppStore) => T {
  const made = new WeakMap<AppStore, T>();
  return (store) => {
    let value = made.get(store);
    if (value === undefined) {
      value = make(store);
      made.set(store, value);
    }
    return value;
  };
}
