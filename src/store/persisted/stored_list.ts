/**
 * The stored form of a list of saved searches (one JSON text under a key), its reading entry
 * by entry, and the one way a stored list is read with recovery: what cannot be read is kept
 * aside (unreadable_copy) and the rest goes on.
 */
import type { LocalStorageService } from '../../services/localstorage_service';
import { isJsonObject, jsonTypeName } from '../../utils/json';
import { SearchItem } from '../search_item';
import { copyNote, keepUnreadableCopy } from './unreadable_copy';

/** The stored form of a list: a JSON array without white space, or `null` for an absent list. */
export function encodeSearchItems(list: readonly SearchItem[] | undefined): string {
  return JSON.stringify(list === undefined ? null : list.map((item) => item.toJson()));
}

/** Why a stored text is not a readable list; the reason never quotes the text. */
export class UnreadableListError extends Error {
  override name = 'UnreadableListError';
}

/** One element of a stored list that reads as a saved search, with the object it came from. */
export interface StoredEntry {
  readonly json: Readonly<Record<string, unknown>>;
  readonly item: SearchItem;
}

/** A stored list read entry by entry. */
export interface StoredList {
  /** The elements that read cleanly, in order. */
  readonly entries: readonly StoredEntry[];
  /** Why each other element could not be read, by position; never quotes the text. */
  readonly problems: readonly string[];
}

/**
 * Decodes a stored list: `null` gives null, an array gives its elements that read as saved
 * searches, the others being named in `problems`. A text that is not JSON, or holds neither an
 * array nor null, throws an UnreadableListError whose message does not quote the text.
 */
export function decodeStoredList(text: string): StoredList | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's message may quote the text, which is user data.
    throw new UnreadableListError('it is not valid JSON');
  }
  return decodeStoredListValue(decoded);
}

/** `decodeStoredList` of a text already read as JSON. */
export function decodeStoredListValue(decoded: unknown): StoredList | null {
  if (decoded === null) return null;
  if (!Array.isArray(decoded)) {
    throw new UnreadableListError(`it holds ${jsonTypeName(decoded)}, not a list`);
  }
  const entries: StoredEntry[] = [];
  const problems: string[] = [];
  decoded.forEach((element: unknown, index) => {
    if (!isJsonObject(element)) {
      problems.push(`entry ${index} is ${jsonTypeName(element)}, not an object`);
      return;
    }
    try {
      entries.push({ json: element, item: SearchItem.fromJson(element) });
    } catch (error) {
      problems.push(`entry ${index}: ${(error as Error).message}`);
    }
  });
  return { entries, problems };
}

/**
 * A stored list read with recovery: whole, partly (some entries did not read; the whole text is
 * kept aside), or unreadable (the text is kept aside and reads as no entries). `copyNote` says,
 * for a log line, where the copy went.
 */
export type RecoveredList =
  | { readonly kind: 'whole'; readonly entries: readonly StoredEntry[] | null }
  | {
      readonly kind: 'partly';
      readonly entries: readonly StoredEntry[];
      readonly problems: readonly string[];
      readonly copyNote: string;
    }
  | { readonly kind: 'unreadable'; readonly reason: string; readonly copyNote: string };

/**
 * Reads the text stored under `key`; `entries` is null when it holds null. Whatever cannot be
 * read is kept aside before this returns, so the caller's next write loses nothing.
 */
export function readWithRecovery(
  storage: LocalStorageService,
  key: string,
  text: string,
): RecoveredList {
  let list: StoredList | null;
  try {
    list = decodeStoredList(text);
  } catch (error) {
    if (!(error instanceof UnreadableListError)) throw error;
    const note = copyNote(keepUnreadableCopy(storage, key, text));
    return { kind: 'unreadable', reason: error.message, copyNote: note };
  }
  if (list === null || list.problems.length === 0) {
    return { kind: 'whole', entries: list === null ? null : list.entries };
  }
  const note = copyNote(keepUnreadableCopy(storage, key, text));
  return { kind: 'partly', entries: list.entries, problems: list.problems, copyNote: note };
}
