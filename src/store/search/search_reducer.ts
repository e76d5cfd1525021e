/** The search slice's reducer: each action sets one field through `copyWith`. */
import {
  HasSearchedAction,
  RegistrationJurisdictionAction,
  RegistrationNoAction,
  SearchingAction,
  SearchModeAction,
  SearchResultsAction,
} from './search_actions';
import type { SearchState } from './search_state';

type Entry = (state: SearchState, action: unknown) => SearchState;

const entries: readonly Entry[] = [
  (state, action) =>
    action instanceof RegistrationNoAction
      ? state.copyWith({ registrationNo: action.registrationNo })
      : state,
  (state, action) =>
    action instanceof RegistrationJurisdictionAction
      ? state.copyWith({ registrationJurisdiction: action.registrationJurisdiction })
      : state,
  (state, action) =>
    action instanceof SearchResultsAction
      ? state.copyWith({ searchResults: action.searchResults })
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
  return entries.reduce((current, entry) => entry(current, action), state);
}
