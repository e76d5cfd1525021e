/**
 * The reminders slice: the favourites the user wants reminders for, by vehicle key, and the
 * favourite a tapped reminder named, which the favourites screen repeats once it shows.
 */
import { entryKey } from '../last_known/last_known_record';
import { oweRewrite, readDocument } from '../persisted/read_document';
import { RemindersDocument } from '../persisted/reminders_document';
import type { SearchItem } from '../search_item';

export class RemindersState {
  constructor(
    readonly chosen: ReadonlySet<string>,
    /** A tapped reminder's favourite, waiting for the favourites screen to repeat it. */
    readonly opened: SearchItem | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new RemindersState(new Set());

  /**
   * Reads the stored choices, once, when the store is created. A choice of a vehicle that is no
   * favourite (a stop came between the favourite's removal and its choice's) is dropped, and the
   * key owes a write.
   */
  static initial(favourites: readonly SearchItem[] | undefined): RemindersState {
    const stored = readDocument(RemindersDocument);
    const named = new Set((favourites ?? []).map(entryKey));
    const chosen = new Set([...stored.value].filter((key) => named.has(key)));
    if (stored.rewrite || chosen.size < stored.value.size) oweRewrite(RemindersDocument);
    return new RemindersState(chosen);
  }
}
