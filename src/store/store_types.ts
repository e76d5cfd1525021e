/**
 * The store's types, apart from the store itself: the function actions that make it need them,
 * and the store is made from those function actions.
 */
import type { Store } from 'redux';

import type { AppState } from './app/app_state';
import type { CheckAllAction } from './check_all/check_all_actions';
import type { FavouritesAction } from './favourites/favourites_actions';
import type { FleetAction } from './fleet/fleet_actions';
import type { HistoryAction } from './history/history_actions';
import type { LastKnownAction } from './last_known/last_known_actions';
import type { RemindersAction } from './reminders/reminders_actions';
import type { SaveFailedAction } from './saved_lists/saved_lists_actions';
import type { SearchAction } from './search/search_actions';

/** Every plain action the reducers know. */
export type AppAction =
  | FleetAction
  | SearchAction
  | HistoryAction
  | FavouritesAction
  | LastKnownAction
  | SaveFailedAction
  | CheckAllAction
  | RemindersAction;

/** An action that does input or output: called with the store, its result comes back. */
export type FunctionAction<T> = (store: AppStore) => T;

export interface AppDispatch {
  <T>(action: FunctionAction<T>): T;
  <A extends AppAction>(action: A): A;
}

export type AppStore = Omit<Store<AppState, AppAction>, 'dispatch'> & {
  dispatch: AppDispatch;
};
