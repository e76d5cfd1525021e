/** What the history screen shows and does, built from the store on every change. */
import { dayClock } from '../../platform/day_clock';
import { SavedListsThunk } from '../../store/saved_lists/saved_lists_thunk';
import type { SearchItem } from '../../store/search_item';
import { perStore } from '../../store/per_store';
import type { AppStore } from '../../store/store';
import { glancesOf, type GlanceOf } from '../saved_searches/entry_glance';
import { lastKnownOffer, type LastKnownOffer } from '../saved_searches/saved_search_actions';

export class HistoryViewModel {
  constructor(
    readonly entries: readonly SearchItem[] | undefined,
    readonly hasHistory: boolean,
    readonly searching: boolean,
    readonly removeHistory: (entry: SearchItem) => void,
    readonly removeAllHistory: () => void,
    /** Resolves when the search is over; rejects with its failure. */
    readonly repeatSearch: (entry: SearchItem) => Promise<void>,
    /** After a failed repeat: what opens the entry's last known details, or nothing. */
    readonly lastKnownAfterFailure: (entry: SearchItem, error: unknown) => LastKnownOffer,
    /** Each entry's third line from its last known details, or none. */
    readonly glanceOf: GlanceOf,
  ) {
    Object.freeze(this);
  }

  static fromStore(store: AppStore): HistoryViewModel {
    const { historyState, searchState } = store.getState();
    const entries = historyState.history;
    const actions = historyActions(store);
    return new HistoryViewModel(
      entries,
      entries !== undefined && entries.length > 0,
      searchState.searching,
      actions.remove,
      actions.removeAll,
      actions.repeat,
      actions.lastKnownAfterFailure,
      glancesOf(store, dayClock().now()),
    );
  }
}

// The same functions at every change, so the list's rows stay undrawn.
const historyActions = perStore((store) => ({
  remove: (entry: SearchItem) => store.dispatch(SavedListsThunk.removeHistory(entry)),
  removeAll: () => store.dispatch(SavedListsThunk.clearHistory),
  repeat: (entry: SearchItem) => store.dispatch(SavedListsThunk.repeatHistory(entry)),
  lastKnownAfterFailure: (entry: SearchItem, error: unknown) => lastKnownOffer(store, entry, error),
}));
