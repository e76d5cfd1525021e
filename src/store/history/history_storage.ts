/** The search history in the key-value storage, under the key the configuration names. */
import { SearchItemListStorage } from '../persisted/list_storage';
import { HistoryDocument } from '../persisted/search_items_document';

export const HistoryStorage = new SearchItemListStorage(HistoryDocument);
