/** The check of all favourites: whether one runs, how far it is, and the notes on the entries. */
import { entryKey } from '../last_known/last_known_record';
import { CheckNotesDocument } from '../persisted/check_notes_document';
import { oweRewrite, readDocument } from '../persisted/read_document';
import type { SearchItem } from '../search_item';
import type { CheckNote } from './check_note';

/** What the last check found, for the bar: "12 checked · 1 changed · 1 failed" and when. */
export interface CheckSummary {
  readonly checked: number;
  readonly changed: number;
  readonly failed: number;
  /** When it ended, in milliseconds since 1970. */
  readonly endedAt: number;
}

export class CheckAllState {
  constructor(
    /** A check is under way (until its last search in flight has ended). */
    readonly running: boolean,
    /** The user asked to stop: nothing new starts, the searches in flight still end. */
    readonly stopping: boolean,
    /** Favourites whose check is over, of `total`. */
    readonly done: number,
    readonly total: number,
    /** By favourite's record key (entryKey); kept until the entry is opened or deleted. */
    readonly notes: ReadonlyMap<string, CheckNote>,
    /** The last check that ended; absent before the first. */
    readonly summary: CheckSummary | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new CheckAllState(false, false, 0, 0, new Map());

  /** No check under way, and the stored notes of the favourites; read once, at start-up. */
  static stored(favourites: readonly SearchItem[] | undefined): CheckAllState {
    const stored = readDocument(CheckNotesDocument);
    const named = new Set((favourites ?? []).map(entryKey));
    const notes = new Map([...stored.value].filter(([key]) => named.has(key)));
    if (stored.rewrite || notes.size < stored.value.size) oweRewrite(CheckNotesDocument);
    return CheckAllState.initial.copyWith({ notes });
  }

  copyWith(fields: Partial<Omit<CheckAllState, 'copyWith'>>): CheckAllState {
    return new CheckAllState(
      fields.running ?? this.running,
      fields.stopping ?? this.stopping,
      fields.done ?? this.done,
      fields.total ?? this.total,
      fields.notes ?? this.notes,
      'summary' in fields ? fields.summary : this.summary,
    );
  }
}
