/**
 * The one-time migration of the earlier storage format: one list under the history key whose
 * entries carried "isFavorite" ("true" or "false" as text). It is split into the favourites and
 * the history of the current format, and a flag marks the migration as done.
 *
 * A failed migration is logged, leaves the flag unset so that the next start tries again, and
 * lets start-up go on; writes completed before the failure stay written.
 */
import { isJsonObject, jsonTypeName, requireConfigText } from '../config';
import { SearchItem, encodeSearchItems } from '../store/search_item';
import { logLine } from '../utils/log';
import type { LocalStorageService } from './localstorage_service';

interface MigrationKeys {
  readonly history: string;
  readonly favourites: string;
  readonly migrated: string;
}

let keys: MigrationKeys | undefined;

function migrationKeys(): MigrationKeys {
  keys ??= {
    history: requireConfigText('AppStorageHistoryKey'),
    favourites: requireConfigText('AppStorageFavouritesKey'),
    migrated: requireConfigText('AppStorageMigratedKey'),
  };
  return keys;
}

/** A migration step that cannot go on; the message never quotes stored data. */
class MigrationError extends Error {
  override name = 'MigrationError';
}

/** Waits for a write; a write the storage reports as failed fails the migration. */
async function written(key: string, write: Promise<boolean>): Promise<void> {
  if (!(await write)) throw new MigrationError(`the storage refused the write under "${key}"`);
}

/** Splits the earlier list, keeping the order within each part; other entries are dropped. */
function split(list: readonly unknown[]): { history: SearchItem[]; favourites: SearchItem[] } {
  const history: SearchItem[] = [];
  const favourites: SearchItem[] = [];
  list.forEach((element, index) => {
    if (!isJsonObject(element)) {
      throw new MigrationError(`entry ${index} is ${jsonTypeName(element)}, not an object`);
    }
    // Only the texts count: a JSON truth value was never written by the earlier format.
    if (element.isFavorite === 'false') history.push(SearchItem.fromJson(element));
    else if (element.isFavorite === 'true') favourites.push(SearchItem.fromJson(element));
  });
  return { history, favourites };
}

async function migrate(localStorage: LocalStorageService): Promise<void> {
  const { history: historyKey, favourites: favouritesKey, migrated } = migrationKeys();
  if (localStorage.getBool(migrated) === true) return;

  const text = localStorage.getString(historyKey);
  if (text !== undefined) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      // The parser's message may quote the text, which is user data.
      throw new MigrationError(`the list under "${historyKey}" is not valid JSON`);
    }
    if (Array.isArray(decoded)) {
      const { history, favourites } = split(decoded);
      const favouritesText = encodeSearchItems(favourites);
      await written(favouritesKey, localStorage.setString(favouritesKey, favouritesText));
      const historyText = encodeSearchItems(history);
      await written(historyKey, localStorage.setString(historyKey, historyText));
    } else if (decoded === null) {
      await written(historyKey, localStorage.setString(historyKey, encodeSearchItems(undefined)));
    } else {
      throw new MigrationError(
        `the list under "${historyKey}" holds ${jsonTypeName(decoded)}, not a list or null`,
      );
    }
  }
  await written(migrated, localStorage.setBool(migrated, true));
}

export const MigrationService = {
  /** Completes when the migration has finished, was not needed, or failed (and was logged). */
  async init(localStorage: LocalStorageService): Promise<void> {
    try {
      await migrate(localStorage);
    } catch (error) {
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      logLine(`Error: the storage migration failed and will be tried at the next start: ${reason}`);
    }
  },

  /** Test hook: forget the keys so the next run reads the configuration again. */
  resetForTests(): void {
    keys = undefined;
  },
} as const;
