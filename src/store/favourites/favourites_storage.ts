/** The favourites in the key-value storage, under the key the configuration names. */
import { SearchItemListStorage } from '../search_item';

export const FavouritesStorage = new SearchItemListStorage('AppStorageFavouritesKey');
