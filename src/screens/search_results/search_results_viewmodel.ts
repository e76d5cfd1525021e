import type { Vehicle } from '../../api/search/response';
import { SavedListsThunk } from '../../store/saved_lists/saved_lists_thunk';
import type { AppStore } from '../../store/store';

/** The matches of the last search, and recording the one the user picks. */
export class SearchResultsViewModel {
  private constructor(
    /** In the order the service sent them; absent before any search. */
    readonly searchResults: readonly Vehicle[] | undefined,
    /**
     * Adds the vehicle to the history unless an equal entry is there, then stores it and keeps
     * its last known details (the entry it adds may push the oldest out, and its details go).
     */
    readonly addHistory: (vehicle: Vehicle) => void,
  ) {
    Object.freeze(this);
  }

  static fromStore(store: AppStore): SearchResultsViewModel {
    const { searchResults, searchResultsReceivedAt } = store.getState().searchState;
    return new SearchResultsViewModel(searchResults, (vehicle) =>
      store.dispatch(SavedListsThunk.recordPick(vehicle, searchResultsReceivedAt)),
    );
  }
}
