/** A list of saved searches kept in the key-value storage under a configured key. */
import { requireConfigText } from '../../config';
import { Locator, LocalStorageServiceToken } from '../../locator';
import type { LocalStorageService } from '../../services/localstorage_service';
import { logLine } from '../../utils/log';
import type { SearchItem } from '../search_item';
import { MigrationService } from './migration_proxy';
import { encodeSearchItems, readWithRecovery } from './stored_list';

/**
 * One list of saved searches in the key-value storage. The storage service and the key are
 * looked up at first use and kept for the life of the process.
 */
export class SearchItemListStorage {
  private storage?: LocalStorageService;
  private key?: string;

  constructor(private readonly keySetting: string) {}

  private resolve(): { storage: LocalStorageService; key: string } {
    this.key ??= requireConfigText(this.keySetting);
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
    const { storage, key } = this.resolve();
    // After a failed migration the storage may still hold the earlier combined list here.
    const text = MigrationService.owedText(key) ?? storage.getString(key);
    if (text === undefined) return undefined;
    const list = readWithRecovery(storage, key, text);
    if (list.kind === 'unreadable') {
      logLine(
        `The stored list under "${key}" is unreadable (${list.reason}); ` +
          `starting without it, ${list.copyNote}`,
      );
      return undefined;
    }
    if (list.entries === null) return undefined;
    if (list.kind === 'partly') {
      logLine(
        `The stored list under "${key}" has unreadable entries (${list.problems.join('; ')}); ` +
          `keeping the ${list.entries.length} that read, ${list.copyNote}`,
      );
    }
    return list.entries.map((entry) => entry.item);
  }

  /** Replaces the stored text with the list (or `null` when absent); gives the success flag. */
  write(list: readonly SearchItem[] | undefined): Promise<boolean> {
    const { storage, key } = this.resolve();
    return storage.setString(key, encodeSearchItems(list));
  }

  /** Test hook: forget the storage service and key so the next use looks them up again. */
  resetForTests(): void {
    this.storage = undefined;
    this.key = undefined;
  }
}
