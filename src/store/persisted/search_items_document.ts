/**
 * The history and the favourites documents: each a list of saved searches, or absent.
 * Version 1 is the JSON array of SearchItem objects (or `null` for an absent list). Before it
 * came the earlier combined format, which migration_proxy splits once at start-up across both
 * keys; its reader stands there alone.
 */
import type { SearchItem } from '../search_item';
import { UnreadableDocumentError, type StoredDocument } from './document';
import { decodeStoredListValue, encodeSearchItems, UnreadableListError } from './stored_list';

export type SearchItemList = readonly SearchItem[] | undefined;

function searchItemsDocument(label: string, setting: string): StoredDocument<SearchItemList> {
  return {
    label,
    setting,
    optional: false,
    version: 1,
    migrations: [],
    empty: undefined,
    keepsPartlyReadCopy: true,
    decode(value) {
      try {
        const list = decodeStoredListValue(value);
        if (list === null) return { value: undefined, problems: [] };
        return { value: list.entries.map((entry) => entry.item), problems: list.problems };
      } catch (error) {
        if (error instanceof UnreadableListError) throw new UnreadableDocumentError(error.message);
        throw error;
      }
    },
    encode: encodeSearchItems,
  };
}

export const HistoryDocument = searchItemsDocument('search history', 'AppStorageHistoryKey');
export const FavouritesDocument = searchItemsDocument('favourites', 'AppStorageFavouritesKey');
