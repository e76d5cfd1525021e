/** The favourites in the key-value storage, under the key the configuration names. */
import { SearchItemListStorage } from '../persisted/list_storage';

export const FavouritesStorage = new SearchItemListStorage('AppStorageFavouritesKey');
