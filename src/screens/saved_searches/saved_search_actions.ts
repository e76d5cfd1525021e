/** What the two saved-search view models share: the last known details offered when a repeat fails. */
import { LastKnownThunk } from '../../store/last_known/last_known_thunk';
import type { SearchItem } from '../../store/search_item';
import type { AppStore } from '../../store/store';

/** Opens an entry's last known details; absent when there are none to offer. */
export type LastKnownOffer = (() => void) | undefined;

/** What to offer after the repeat of `entry` failed with `error` (see offerAfterFailure). */
export function lastKnownOffer(store: AppStore, entry: SearchItem, error: unknown): LastKnownOffer {
  return store.dispatch(LastKnownThunk.offerAfterFailure(entry, error));
}
