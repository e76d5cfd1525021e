/** The fleet view's reducer; an action that changes nothing gives the same state back. */
import { ChooseFavouritesFiltersAction, ChooseFavouritesOrderAction } from './fleet_actions';
import { FleetState } from './fleet_state';

export function fleetReducer(state: FleetState, action: unknown): FleetState {
  if (action instanceof ChooseFavouritesOrderAction) {
    return action.order === state.order ? state : new FleetState(action.order, state.filters);
  }
  if (action instanceof ChooseFavouritesFiltersAction) {
    const filters = new Set(action.filters);
    const same =
      filters.size === state.filters.size && [...filters].every((f) => state.filters.has(f));
    return same ? state : new FleetState(state.order, filters);
  }
  return state;
}
