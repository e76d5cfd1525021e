/** Persists the store's current favourites; only the saved lists' write policy dispatches it. */
import type { FunctionAction } from '../store_types';
import { FavouritesStorage } from './favourites_storage';

// The list is read at dispatch (before the first await), so a write dispatched right after a
// change persists the changed list; a failure of any kind comes back as a rejection.
const write: FunctionAction<Promise<boolean>> = async (store) =>
  FavouritesStorage.write(store.getState().favouritesState.favourites);

export const FavouritesThunk = { write } as const;
