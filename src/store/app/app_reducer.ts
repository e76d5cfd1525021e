/** The root reducer: every plain action yields a new AppState, even when no slice changed. */
import { checkAllReducer } from '../check_all/check_all_reducer';
import { favouritesReducer } from '../favourites/favourites_reducer';
import { fleetReducer } from '../fleet/fleet_reducer';
import { historyReducer } from '../history/history_reducer';
import { lastKnownReducer } from '../last_known/last_known_reducer';
import { remindersReducer } from '../reminders/reminders_reducer';
import { SaveFailedAction } from '../saved_lists/saved_lists_actions';
import { searchReducer } from '../search/search_reducer';
import { AppState } from './app_state';

/**
 * Each slice reducer gets its own old slice and the same action, so the order of the calls has no
 * bearing on the result. `AppState` takes its slices by position, and the ones from
 * `lastKnownState` on have defaults: leaving out the last argument would still compile and would
 * reset that slice to empty on each action.
 */
export function appReducer(state: AppState, action: unknown): AppState {
  const searchState = searchReducer(state.searchState, action);
  const favouritesState = favouritesReducer(state.favouritesState, action);
  const historyState = historyReducer(state.historyState, action);
  const lastKnownState = lastKnownReducer(state.lastKnownState, action);
  // The count has no reducer of its own: three `SaveFailedAction`s take it from 0 to 3.
  const failedSaves = state.failedSaves + (action instanceof SaveFailedAction ? 1 : 0);
  const checkAllState = checkAllReducer(state.checkAllState, action);
  const remindersState = remindersReducer(state.remindersState, action);
  const fleetState = fleetReducer(state.fleetState, action);
  return new AppState(
    searchState,
    favouritesState,
    historyState,
    lastKnownState,
    failedSaves,
    checkAllState,
    remindersState,
    fleetState,
  );
}
