import type { Vehicle } from '../../api/search/response';
import { AddHistoryAction } from '../../store/history/history_actions';
import { HistoryThunk } from '../../store/history/history_thunk';
import { LastKnownThunk } from '../../store/last_known/last_known_thunk';
import { SearchItem } from '../../store/search_item';
import type { AppStore } from '../../store/store';
import { logLine } from '../../utils/log';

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
    return new SearchResultsViewModel(searchResults, (vehicle) => {
      const item = SearchItem.fromVehicle(vehicle);
      const history = store.getState().historyState.history;
      if (history?.some((entry) => entry.sameAs(item))) return;
      store.dispatch(new AddHistoryAction(item));
      store.dispatch(HistoryThunk.write).catch((error: unknown) => {
        logLine(`Error: the search history could not be written: ${errorName(error)}`);
      });
      store.dispatch(
        LastKnownThunk.keep([vehicle], searchResultsReceivedAt, { dropUnneeded: true }),
      );
    });
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
