/**
 * Copies of stored texts that could not be read, kept beside their key so that starting afresh
 * never loses what the user saved.
 *
 * Each distinct text is kept once. The oldest copy kept stands under `<key>.unreadable` (where
 * a single copy has always stood, so whoever recovers data looks there first), the later ones
 * under `<key>.unreadable.2` to `<key>.unreadable.<MAX_UNREADABLE_COPIES>`, oldest first. Plain
 * numbered keys keep every copy a raw text that can be read back as it was. When all places are
 * taken, the oldest copy goes: the others move down one place and the new one takes the last.
 *
 * The copies of a key together weigh at most MAX_UNREADABLE_BYTES: older copies go to make room,
 * and a text heavier than that on its own is not copied at all (it stays where it is until the
 * next write replaces it), so copies can never fill the storage the lists themselves need.
 */
import type { LocalStorageService } from '../../services/localstorage_service';
import { utf8Length } from '../../utils/charset';
import { describeError, logLine } from '../../utils/log';

/** Suffix of the key under which the first copy of an unreadable text is kept. */
export const UNREADABLE_SUFFIX = '.unreadable';

/** How many distinct unreadable texts are kept per key. */
export const MAX_UNREADABLE_COPIES = 5;

/** How much the copies of one key may weigh together, in UTF-8 bytes. */
export const MAX_UNREADABLE_BYTES = 512 * 1024;

/** The key of copy `place` (1 is the oldest) of the unreadable texts of `key`. */
export function unreadableCopyKey(key: string, place: number): string {
  return place === 1 ? key + UNREADABLE_SUFFIX : `${key}${UNREADABLE_SUFFIX}.${place}`;
}

/** The unreadable texts kept for `key`, oldest first. */
export function unreadableCopies(storage: LocalStorageService, key: string): string[] {
  const copies: string[] = [];
  for (let place = 1; place <= MAX_UNREADABLE_COPIES; place += 1) {
    const copy = storage.getString(unreadableCopyKey(key, place));
    // An emptied place ends the copies (the storage service removes nothing).
    if (copy === undefined || copy === '') break;
    copies.push(copy);
  }
  return copies;
}

/**
 * Keeps a copy of `text`, which could not be read from under `key`, and gives the key of the
 * copy; absent when the text is too heavy to copy. A text already kept is not copied again.
 * Nobody waits for the writes: the storage's copy changes at once, and a failed write only
 * reaches the log.
 */
export function keepUnreadableCopy(
  storage: LocalStorageService,
  key: string,
  text: string,
): string | undefined {
  const copies = unreadableCopies(storage, key);
  const kept = copies.indexOf(text);
  if (kept !== -1) return unreadableCopyKey(key, kept + 1);
  const bytes = utf8Length(text);
  if (bytes > MAX_UNREADABLE_BYTES) return undefined;

  // The oldest copies go until the new one fits, in number and in weight.
  let from = Math.max(0, copies.length + 1 - MAX_UNREADABLE_COPIES);
  let total = bytes + copies.slice(from).reduce((sum, copy) => sum + utf8Length(copy), 0);
  while (total > MAX_UNREADABLE_BYTES) {
    total -= utf8Length(copies[from]);
    from += 1;
  }
  const next = [...copies.slice(from), text];
  // Moving down from the oldest place upwards: should the app stop halfway, a copy stands
  // twice rather than being lost.
  for (let place = 1; place <= next.length; place += 1) {
    if (copies[place - 1] !== next[place - 1])
      write(storage, unreadableCopyKey(key, place), next[place - 1]);
  }
  // Places the shorter set no longer fills are emptied, so the copies read as that set.
  for (let place = next.length + 1; place <= copies.length; place += 1) {
    write(storage, unreadableCopyKey(key, place), '');
  }
  return unreadableCopyKey(key, next.length);
}

/** How a log line names the copy of an unreadable text, or says there is none. */
export function copyNote(copyKey: string | undefined): string {
  return copyKey === undefined
    ? 'it is too large to keep a copy of'
    : `a copy is kept under "${copyKey}"`;
}

function write(storage: LocalStorageService, copyKey: string, text: string): void {
  const failed = (reason: string) =>
    logLine(`Error: could not keep a copy under "${copyKey}": ${reason}`);
  const failedWith = (error: unknown) => failed(describeError(error));
  try {
    storage.setString(copyKey, text).then((stored) => {
      if (!stored) failed('the storage refused the write');
    }, failedWith);
  } catch (error) {
    failedWith(error);
  }
}
