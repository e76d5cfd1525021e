/** The favourites in the key-value storage, under the key the configuration names. */
import { SearchItemListStorage } from '../persisted/list_storage';
import { FavouritesDocument } from '../persisted/search_items_document';

export const FavouritesStorage = new SearchItemListStorage(FavouritesDocument);
