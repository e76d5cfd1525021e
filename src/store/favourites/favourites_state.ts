/** The favourites slice: saved searches in the order of addition, or absent. */
import type { SearchItem } from '../search_item';
import { FavouritesStorage } from './favourites_storage';

export class FavouritesState {
  constructor(readonly favourites: readonly SearchItem[] | undefined) {
    Object.freeze(this);
  }

  /** Reads the stored favourites; used once, when the store is created. */
  static initial(): FavouritesState {
    return new FavouritesState(FavouritesStorage.read());
  }

  /** Replaces the list when one is given; absent keeps it (use `setFavourites` to clear). */
  copyWith(fields: { readonly favourites?: readonly SearchItem[] }): FavouritesState {
    return new FavouritesState(fields.favourites ?? this.favourites);
  }

  /** The favourites made absent. */
  setFavourites(): FavouritesState {
    return new FavouritesState(undefined);
  }
}
