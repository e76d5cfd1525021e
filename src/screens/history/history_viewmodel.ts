/** What the history screen shows and does, built from the store on every change. */
import {
  RemoveAllHistoryAction,
  RemoveHistoryAction,
  RestoreHistoryAction,
} from '../../store/history/history_actions';
import { HistoryThunk } from '../../store/history/history_thunk';
import { LastKnownThunk } from '../../store/last_known/last_known_thunk';
import { SearchThunk } from '../../store/search/search_thunk';
import type { SearchItem } from '../../store/search_item';
import type { AppStore } from '../../store/store';
import {
  lastKnownOffer,
  writeInBackground,
  type LastKnownOffer,
} from '../saved_searches/saved_search_actions';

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
      (entry) => {
        store.dispatch(new RemoveHistoryAction(entry));
        writeInBackground(store, HistoryThunk.write, 'search history');
        store.dispatch(LastKnownThunk.dropUnneeded);
      },
      () => {
        store.dispatch(new RemoveAllHistoryAction());
        writeInBackground(store, HistoryThunk.write, 'search history');
        store.dispatch(LastKnownThunk.dropUnneeded);
      },
      (entry) => repeatHistorySearch(store, entry),
      (entry, error) => lastKnownOffer(store, entry, error),
    );
  }
}

/**
 * The entry leaves the history at once and the search records what it finds. Nothing is written
 * here, so the storage still holds the entry while the search runs. A search that records
 * nothing (it fails, finds nothing, finds several, or finds one already listed) puts the entry
 * back where it stood, so state and storage agree again without a write.
 */
function repeatHistorySearch(store: AppStore, entry: SearchItem): Promise<void> {
  const places = positionsOf(store.getState().historyState.history, entry);
  store.dispatch(new RemoveHistoryAction(entry));
  const withoutEntry = store.getState().historyState.history;
  // Every change of the list makes a new one: the same list means the search recorded nothing.
  const restoreUnlessRecorded = () => {
    if (store.getState().historyState.history !== withoutEntry) return;
    for (const index of places) store.dispatch(new RestoreHistoryAction(entry, index));
  };
  return store
    .dispatch(SearchThunk.autosearch(entry, 'historical'))
    .then(restoreUnlessRecorded, (error: unknown) => {
      restoreUnlessRecorded();
      throw error;
    });
}

/** Where the entries equal to `entry` stand, in ascending order. */
function positionsOf(history: readonly SearchItem[] | undefined, entry: SearchItem): number[] {
  const places: number[] = [];
  history?.forEach((candidate, index) => {
    if (candidate.sameAs(entry)) places.push(index);
  });
  return places;
}
