/**
 * The one-time migration of the earlier storage format: one list under the history key whose
 * entries carried "isFavorite" ("true" or "false" as text). It is split into the favourites and
 * the history of the current format, and a flag marks the migration as done.
 *
 * The split runs only on a list that is still in the earlier format, so a migration tried
 * again after a stop or a failed write finds what the last try left and only completes it:
 * a list already in the current format, or one that cannot be read (a copy is kept aside, as
 * the store does), just gets the flag, and favourites already stored are never written over.
 *
 * A failed migration is logged, leaves the flag unset so that the next start tries again, and
 * lets start-up go on; writes completed before the failure stay written. The split it could not
 * write is owed: the storage's copy already reads in the current format, while the device may
 * still hold the earlier list under the history key and no favourites. The saved lists wait for
 * `finish` before each write, so no write of the history goes over the earlier list while the
 * favourites it holds are kept nowhere else.
 *
 * It lives with the stored lists (their encoding, their reading with recovery, the unreadable
 * copies) because it reads and writes exactly that format; the reader of the earlier format
 * (`isEarlierFormat`, `split`) is here alone.
 */
import { requireConfigText } from '../../config';
import type { LocalStorageService } from '../../services/localstorage_service';
import { describeError, logLine } from '../../utils/log';
import { processCache } from '../../utils/process_caches';
import type { SearchItem } from '../search_item';
import { encodeSearchItems, readWithRecovery, type StoredEntry } from './stored_list';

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

/** The earlier format marks every entry; the current format has no such member. */
function isEarlierFormat(entries: readonly StoredEntry[]): boolean {
  return entries.some((entry) => Object.prototype.hasOwnProperty.call(entry.json, 'isFavorite'));
}

/** Splits the earlier list, keeping the order within each part; other entries are dropped. */
function split(entries: readonly StoredEntry[]): {
  history: SearchItem[];
  favourites: SearchItem[];
} {
  const history: SearchItem[] = [];
  const favourites: SearchItem[] = [];
  for (const { json, item } of entries) {
    // Only the texts count: a JSON truth value was never written by the earlier format.
    if (json.isFavorite === 'false') history.push(item);
    else if (json.isFavorite === 'true') favourites.push(item);
  }
  return { history, favourites };
}

/**
 * Reads the list under `key` for the migration; null when it holds null. An unreadable text, or
 * one with unreadable entries, is kept aside with a log line, and its clean entries are given.
 */
function readList(localStorage: LocalStorageService, key: string): readonly StoredEntry[] | null {
  const text = localStorage.getString(key);
  if (text === undefined) return [];
  const list = readWithRecovery(localStorage, key, text);
  if (list.kind === 'unreadable') {
    logLine(
      `The storage migration found the list under "${key}" unreadable (${list.reason}); ` +
        `${list.copyNote}`,
    );
    return [];
  }
  if (list.kind === 'partly') {
    logLine(
      `The storage migration found unreadable entries under "${key}" ` +
        `(${list.problems.join('; ')}); ${list.copyNote}`,
    );
  }
  return list.entries;
}

/**
 * The favourites to store: those already stored stay as they are, the earlier ones they lack go
 * before them (they were added first). Null when the stored favourites need no write.
 */
function mergedFavourites(
  localStorage: LocalStorageService,
  favouritesKey: string,
  earlier: readonly SearchItem[],
): SearchItem[] | null {
  const stored = (readList(localStorage, favouritesKey) ?? []).map((entry) => entry.item);
  const missing = earlier.filter((item) => !stored.some((entry) => entry.sameAs(item)));
  // An empty or absent list takes the earlier favourites; a list with entries only gains those
  // it lacks (a migration tried again finds them there already).
  if (stored.length > 0 && missing.length === 0) return null;
  return [...missing, ...stored];
}

/** One write of the migration, in the order they must reach the storage. */
interface MigrationWrite {
  readonly key: string;
  readonly text: string;
  /** Whether the stored lists are safe without it (only the flag is). */
  readonly optional: boolean;
}

/**
 * The writes a failed migration still owes, in order. Until they are done the storage may still
 * hold the earlier list under the history key while the favourites are only in memory, so no
 * later write of either list may go first (see `finish`).
 */
let owed: { storage: LocalStorageService; writes: MigrationWrite[] } | undefined;
let finishing: Promise<void> | undefined;
processCache('the migration keys and owed writes', () => {
  keys = undefined;
  owed = undefined;
  finishing = undefined;
});

/** The writes that turn what is stored into the current format, ending with the flag. */
function plan(localStorage: LocalStorageService): MigrationWrite[] {
  const { history: historyKey, favourites: favouritesKey, migrated } = migrationKeys();
  if (localStorage.getBool(migrated) === true) return [];
  const writes: MigrationWrite[] = [];
  const list = (key: string, items: readonly SearchItem[] | undefined) =>
    writes.push({ key, text: encodeSearchItems(items), optional: false });
  if (localStorage.getString(historyKey) !== undefined) {
    const entries = readList(localStorage, historyKey);
    if (entries === null) {
      list(historyKey, undefined);
    } else if (isEarlierFormat(entries)) {
      const { history, favourites } = split(entries);
      const merged = mergedFavourites(localStorage, favouritesKey, favourites);
      // The favourites first: the earlier list under the history key holds them until then.
      if (merged !== null) list(favouritesKey, merged);
      list(historyKey, history);
    }
  }
  writes.push({ key: migrated, text: 'true', optional: true });
  return writes;
}

/** Makes the owed writes in order, dropping each that is done; throws at the first failure. */
async function writeOwed(): Promise<void> {
  while (owed !== undefined && owed.writes.length > 0) {
    const [next] = owed.writes;
    const write =
      next.key === migrationKeys().migrated
        ? owed.storage.setBool(next.key, true)
        : owed.storage.setString(next.key, next.text);
    await written(next.key, write);
    owed.writes.shift();
  }
  owed = undefined;
}

export const MigrationService = {
  /**
   * Completes when the migration has finished, was not needed, or failed (and was logged). The
   * writes a failure left undone are owed: `finish` makes them before any later list write.
   */
  async init(localStorage: LocalStorageService): Promise<void> {
    try {
      owed = { storage: localStorage, writes: plan(localStorage) };
      await writeOwed();
    } catch (error) {
      logLine(
        `Error: the storage migration failed and will be tried again before the saved lists ` +
          `are next written, and at the next start: ${describeError(error, 'name and message')}`,
      );
    }
  },

  /**
   * The text a failed migration still owes under `key`, if any: what the list reads as until it
   * is written, since the storage may still hold the earlier combined list there.
   */
  owedText(key: string): string | undefined {
    return owed?.writes.find((write) => write.key === key && !write.optional)?.text;
  },

  /** Whether a failed migration still owes writes that must come before any list write. */
  owesWrites(): boolean {
    return owed !== undefined;
  },

  /**
   * Makes the writes a failed migration still owes, in order, and completes when the stored
   * lists are in the current format; fails when a list write fails again, so that the caller
   * does not write over the earlier list. A flag that still cannot be written only reaches the
   * log: the lists read the same without it. Concurrent callers share one try.
   */
  finish(): Promise<void> {
    if (owed === undefined) return Promise.resolve();
    finishing ??= writeOwed()
      .catch((error: unknown) => {
        if (owed !== undefined && owed.writes.every((write) => write.optional)) {
          logLine(
            `Error: the storage migration could not be marked done: ${describeError(error, 'name and message')}`,
          );
          owed = undefined;
          return;
        }
        throw error;
      })
      .finally(() => {
        finishing = undefined;
      });
    return finishing;
  },
} as const;
