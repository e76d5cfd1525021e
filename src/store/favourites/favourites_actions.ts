/** Plain actions of the favourites slice. */
import type { SearchItem } from '../search_item';
import { plainAction } from '../plain_action';

export class AddFavouriteAction extends plainAction('AddFavouriteAction') {
  constructor(readonly item: SearchItem) {
    super();
    Object.freeze(this);
  }
}

export class RemoveFavouriteAction extends plainAction('RemoveFavouriteAction') {
  constructor(readonly item: SearchItem) {
    super();
    Object.freeze(this);
  }
}

export class RemoveAllFavouritesAction extends plainAction('RemoveAllFavouritesAction') {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/**
 * The list becomes exactly `favourites` (absent included): what the storage holds, after a
 * write of a later list failed.
 */
export class RevertFavouritesAction extends plainAction('RevertFavouritesAction') {
  constructor(readonly favourites: readonly SearchItem[] | undefined) {
    super();
    Object.freeze(this);
  }
}

export type FavouritesAction =
  AddFavouriteAction | RemoveFavouriteAction | RemoveAllFavouritesAction | RevertFavouritesAction;
