/*
 * Looks up each text of the favourites screen at the moment it is read, not at import, and gives
 * undefined for one that is missing, which callers must allow for.
 */
import { lazyScreenMap } from '../../content';

const map = lazyScreenMap('favourites');

/** The texts of the favourites screen. */
export const FavouritesContent = {
  get header(): string | undefined {
    return map().text('header');
  },
  get noFavouritesText(): string | undefined {
    return map().text('noFavouritesText');
  },
  get deleteAllDialogTitle(): string | undefined {
    return map().text('deleteAllDialogTitle');
  },
  get deleteAllDialogContent(): string | undefined {
    return map().text('deleteAllDialogContent');
  },
};
