/** The search history in the key-value storage, under the key the configuration names. */
import { SearchItemListStorage } from '../search_item';

export const HistoryStorage = new SearchItemListStorage('AppStorageHistoryKey');
