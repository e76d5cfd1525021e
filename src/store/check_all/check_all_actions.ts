/** Plain actions of a check of all favourites: its progress and the notes it leaves. */
import { plainAction } from '../plain_action';
import type { CheckSummary } from './check_all_state';
import type { CheckNote } from './check_note';

/** A check of `total` favourites has started. */
export class CheckAllStartedAction extends plainAction('CheckAllStartedAction') {
  constructor(readonly total: number) {
    super();
    Object.freeze(this);
  }
}

/** One favourite's check is over; its entry's note becomes `note` (absent: none). */
export class FavouriteCheckedAction extends plainAction('FavouriteCheckedAction') {
  constructor(
    /** The favourite's record key (entryKey). */
    readonly key: string,
    readonly note: CheckNote | undefined,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The user asked to stop: no further check starts. */
export class StopCheckAllAction extends plainAction('StopCheckAllAction') {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The last check under way has ended, having found what `summary` says. */
export class CheckAllEndedAction extends plainAction('CheckAllEndedAction') {
  constructor(readonly summary: CheckSummary) {
    super();
    Object.freeze(this);
  }
}

/** The user opened the entry under `key`: its note has been seen. */
export class CheckNoteSeenAction extends plainAction('CheckNoteSeenAction') {
  constructor(readonly key: string) {
    super();
    Object.freeze(this);
  }
}

/** Keeps only the notes whose key is among `keys` (the favourites that are left). */
export class RetainCheckNotesAction extends plainAction('RetainCheckNotesAction') {
  constructor(readonly keys: ReadonlySet<string>) {
    super();
    Object.freeze(this);
  }
}

/** The notes become exactly `notes`: what the storage holds. */
export class RestoreCheckNotesAction extends plainAction('RestoreCheckNotesAction') {
  constructor(readonly notes: ReadonlyMap<string, CheckNote>) {
    super();
    Object.freeze(this);
  }
}

export type CheckAllAction =
  | CheckAllStartedAction
  | FavouriteCheckedAction
  | StopCheckAllAction
  | CheckAllEndedAction
  | CheckNoteSeenAction
  | RetainCheckNotesAction
  | RestoreCheckNotesAction;
