/** The search slice's reducer: each action sets one field through `copyWith`. */
import {
  HasSearchedAction,
  RegistrationJurisdictionAction,
  RegistrationNoAction,
  SearchingAction,
  SearchModeAction,
  SearchResultsAction,
} from './search_actions';
import { SearchState } from './search_state';

/**
 * An entry that does not recognise the action returns the very state object it was given, so an
 * unrelated action leaves the state reference unchanged.
 */
type Entry = (state: SearchState, action: unknown) => SearchState;

/**
 * `copyWith` falls back only when a field is undefined or null, so `searching: false` and a
 * jurisdiction of "" do overwrite the earlier value. Resetting a field this way therefore works.
 */
const entries: readonly Entry[] = [
  (state, action) =>
    action instanceof RegistrationNoAction
      ? state.copyWith({ registrationNo: action.registrationNo })
      : state,
  (state, action) =>
    action instanceof RegistrationJurisdictionAction
      ? state.copyWith({ registrationJurisdiction: action.registrationJurisdiction })
      : state,
  // The time travels with the results it came with: results given without one have none.
  (state, action) =>
    action instanceof SearchResultsAction && action.searchResults !== undefined
      ? new SearchState({
          ...state,
          searchResults: action.searchResults,
          searchResultsReceivedAt: action.receivedAt,
        })
      : state,
  (state, action) =>
    action instanceof SearchingAction ? state.copyWith({ searching: action.searching }) : state,
  (state, action) =>
    action instanceof HasSearchedAction
      ? state.copyWith({ hasSearched: action.hasSearched })
      : state,
  (state, action) =>
    action instanceof SearchModeAction ? state.copyWith({ searchMode: action.searchMode }) : state,
];

export function searchReducer(state: SearchState, action: unknown): SearchState {
  // Each entry receives the result of the one before it. The running state starts as `state` and
  // comes back untouched when no entry matches.
  return entries.reduce((current, entry) => entry(current, action), state);
}
