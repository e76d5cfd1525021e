/** What the history screen shows and does, built from the store on every change. */
import { dayClock } from '../../platform/day_clock';
import { SavedListsThunk } from '../../store/saved_lists/saved_lists_thunk';
import type { SearchItem } from '../../store/search_item';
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
    return new HistoryViewModel(
      entries,
      entries !== undefined && entries.length > 0,
      searchState.searching,
      (entry) => store.dispatch(SavedListsThunk.removeHistory(entry)),
      () => store.dispatch(SavedListsThunk.clearHistory),
      (entry) => store.dispatch(SavedListsThunk.repeatHistory(entry)),
      (entry, error) => lastKnownOffer(store, entry, error),
      glancesOf(store, dayClock().now()),
    );
  }
}
