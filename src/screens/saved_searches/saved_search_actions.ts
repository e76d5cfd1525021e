/**
 * What the two saved-search view models share: writing a list without waiting for it, and the
 * last known details offered when a repeat fails.
 */
import { LastKnownThunk } from '../../store/last_known/last_known_thunk';
import type { SearchItem } from '../../store/search_item';
import type { AppStore, FunctionAction } from '../../store/store';
import { logLine } from '../../utils/log';

/**
 * Dispatches a list's write. Nobody waits for it; a failure only reaches the log, and the list
 * in memory keeps the change.
 */
export function writeInBackground(
  store: AppStore,
  write: FunctionAction<Promise<boolean>>,
  list: string,
): void {
  store.dispatch(write).catch((error: unknown) => {
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    logLine(`Error: the ${list} could not be written: ${reason}`);
  });
}

/** Opens an entry's last known details; absent when there are none to offer. */
export type LastKnownOffer = (() => void) | undefined;

/** What to offer after the repeat of `entry` failed with `error` (see offerAfterFailure). */
export function lastKnownOffer(store: AppStore, entry: SearchItem, error: unknown): LastKnownOffer {
  return store.dispatch(LastKnownThunk.offerAfterFailure(entry, error));
}
