/**
 * A list of saved searches kept in the key-value storage under a configured key: its document
 * read with recovery (read_document) and written in its stored form. Only the key writer and
 * start-up use it.
 */
import { requireConfigText } from '../../config';
import { Locator, LocalStorageServiceToken } from '../../locator';
import type { LocalStorageService } from '../../services/localstorage_service';
import { processCache } from '../../utils/process_caches';
import type { SearchItem } from '../search_item';
import { storedText, type StoredDocument } from './document';
import { readDocument } from './read_document';
import type { SearchItemList } from './search_items_document';

/**
 * One list of saved searches in the key-value storage. The storage service and the key are
 * looked up at first use and kept for the life of the process.
 */
export class SearchItemListStorage {
  private storage?: LocalStorageService;
  private key?: string;

  constructor(private readonly document: StoredDocument<SearchItemList>) {
    processCache(`the storage and key of ${document.setting}`, () => {
      this.storage = undefined;
      this.key = undefined;
    });
  }

  private resolve(): { storage: LocalStorageService; key: string } {
    this.key ??= requireConfigText(this.document.setting);
    this.storage ??= Locator.get(LocalStorageServiceToken);
    return { storage: this.storage, key: this.key };
  }

  /**
   * The stored list, or absent when nothing (or `null`) is stored. A stored text that is not a
   * readable list is kept aside (see keepUnreadableCopy) and read as absent, so start-up goes
   * on; a list with some unreadable entries is kept aside whole and read as the entries that
   * read cleanly. The next write of the list replaces the stored text.
   */
  read(): SearchItem[] | undefined {
    this.resolve();
    const list = readDocument(this.document).value;
    return list === undefined ? undefined : [...list];
  }

  /** Replaces the stored text with the list (or `null` when absent); gives the success flag. */
  write(list: readonly SearchItem[] | undefined): Promise<boolean> {
    const { storage, key } = this.resolve();
    return storage.setString(key, storedText(this.document, list));
  }
}
