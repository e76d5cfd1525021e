/** The favourites slice's reducer. Storage is written by SavedListsThunk, never here. */
import {
  AddFavouriteAction,
  RemoveAllFavouritesAction,
  RemoveFavouriteAction,
  RevertFavouritesAction,
} from './favourites_actions';
import { FavouritesState } from './favourites_state';

type Entry = (state: FavouritesState, action: unknown) => FavouritesState;

const entries: readonly Entry[] = [
  (state, action) =>
    action instanceof AddFavouriteAction
      ? state.copyWith({ favourites: [...(state.favourites ?? []), action.item] })
      : state,
  // Removal is only offered for shown entries; an absent list stays absent.
  (state, action) =>
    action instanceof RemoveFavouriteAction && state.favourites !== undefined
      ? state.copyWith({
          favourites: state.favourites.filter((entry) => !entry.sameAs(action.item)),
        })
      : state,
  (state, action) => (action instanceof RemoveAllFavouritesAction ? state.setFavourites() : state),
  (state, action) =>
    action instanceof RevertFavouritesAction ? new FavouritesState(action.favourites) : state,
];

export function favouritesReducer(state: FavouritesState, action: unknown): FavouritesState {
  return entries.reduce((current, entry) => entry(current, action), state);
}
