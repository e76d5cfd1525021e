/**
 * The two function actions that run a vehicle search from start to end: `search` searches for
 * the number in the state, publishes the results, records a single hit in the history and
 * moves to the right screen; `autosearch` repeats a saved search.
 */
import type { SearchMode } from '../../api/search/request';
import type { Vehicle } from '../../api/search/response';
import { SearchApi } from '../../api/search/search_api';
import { AppCenterAnalyticsServiceToken, Locator } from '../../locator';
import { Routes, type RouteName } from '../../routes';
import type { AppCenterAnalyticsService } from '../../services/appcenter_analytics_service';
import { processCache } from '../../utils/process_caches';
import { SavedListChanges } from '../saved_lists/saved_list_changes';
import { SearchItem } from '../search_item';
import type { AppStore, FunctionAction } from '../store_types';
import {
  HasSearchedAction,
  RegistrationJurisdictionAction,
  RegistrationNoAction,
  SearchingAction,
  SearchModeAction,
  SearchResultsAction,
} from './search_actions';
import { outgoingSearch } from './outgoing_search';

let analytics: AppCenterAnalyticsService | undefined;
processCache('the search analytics service', () => {
  analytics = undefined;
});

/** What the service sent, for the last known details of the vehicles that entries name. */
interface Answer {
  readonly vehicles: readonly Vehicle[];
  readonly receivedAt: number;
  recordedInHistory: boolean;
}

/** How a search ended: whether it recorded its one vehicle in the history. */
export interface SearchOutcome {
  readonly recordedInHistory: boolean;
}

/**
 * Runs one search. Whatever happens after `searching` is set, it is cleared again together with
 * the jurisdiction restriction, and a failure is passed on to the dispatcher without navigating.
 * The answer's vehicles are kept as last known details only after that, so keeping them never
 * holds up the screen that shows them.
 */
const searchWithOutcome: FunctionAction<Promise<SearchOutcome>> = async (store: AppStore) => {
  store.dispatch(new SearchingAction(true));
  let answer: Answer | undefined;
  try {
    const { searchMode, registrationNo } = store.getState().searchState;
    const { request, event } = outgoingSearch(registrationNo, searchMode);
    analytics ??= Locator.get(AppCenterAnalyticsServiceToken);
    analytics.trackEvent(event);
    const response = await new SearchApi().search(request);
    const receivedAt = Date.now();
    answer = { vehicles: response?.vehicles ?? [], receivedAt, recordedInHistory: false };

    // Read after the wait: a saved search may have set the jurisdiction meanwhile.
    const { registrationJurisdiction } = store.getState().searchState;
    let vehicles: readonly Vehicle[] = answer.vehicles;
    if (registrationJurisdiction !== '') {
      vehicles = vehicles.filter(
        (vehicle) => vehicle.registrationJurisdiction === registrationJurisdiction,
      );
    }
    store.dispatch(new SearchResultsAction(vehicles, receivedAt));

    if (vehicles.length === 0) {
      if (!store.getState().searchState.hasSearched) {
        store.dispatch(new HasSearchedAction(true));
      } else {
        // A second search in a row without results: the authorities can help.
        store.dispatch(new HasSearchedAction(false));
        Routes.push(Routes.contacts);
      }
      return { recordedInHistory: false };
    }

    store.dispatch(new HasSearchedAction(false));
    let target: RouteName = Routes.searchResults;
    if (vehicles.length === 1) {
      const item = SearchItem.fromVehicle(vehicles[0]);
      answer.recordedInHistory = store.dispatch(SavedListChanges.recordHistory(item));
      target = Routes.vehicleDetails;
    }
    Routes.pushAndRemoveUntil(target, Routes.search);
    return { recordedInHistory: answer.recordedInHistory };
  } finally {
    store.dispatch(new SearchingAction(false));
    store.dispatch(new RegistrationJurisdictionAction(''));
    // Only an addition can push an entry out of the history; a repeated history entry that is
    // out of the list while its search runs must keep its record for when it comes back.
    if (answer !== undefined) {
      store.dispatch(
        SavedListChanges.keepRecords(answer.vehicles, answer.receivedAt, {
          dropUnneeded: answer.recordedInHistory,
        }),
      );
    }
  }
};

/** Runs one search (see searchWithOutcome); the dispatcher waits for nothing else. */
const search: FunctionAction<Promise<void>> = async (store) => {
  await searchWithOutcome(store);
};

/** The state a repeated saved search starts from: its number, its jurisdiction and the mode. */
function prepareRepeat(store: AppStore, item: SearchItem, mode: SearchMode): void {
  store.dispatch(new RegistrationJurisdictionAction(item.registrationJurisdiction));
  store.dispatch(new RegistrationNoAction(item.registrationPlateNumber));
  store.dispatch(new HasSearchedAction(false));
  store.dispatch(new SearchModeAction(mode));
}

/**
 * Repeats a saved search, restricted to the jurisdiction it was saved with. The search is not
 * waited for; its operation is the result, so the dispatcher can still see a failure.
 */
function autosearch(item: SearchItem, mode: SearchMode): FunctionAction<Promise<void>> {
  return (store) => {
    prepareRepeat(store, item, mode);
    return store.dispatch(search);
  };
}

/** `autosearch` whose result also tells whether the search recorded its vehicle. */
function repeat(item: SearchItem, mode: SearchMode): FunctionAction<Promise<SearchOutcome>> {
  return (store) => {
    prepareRepeat(store, item, mode);
    return store.dispatch(searchWithOutcome);
  };
}

export const SearchThunk = {
  search,
  autosearch,
  repeat,
} as const;
