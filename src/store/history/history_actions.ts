/** Plain actions of the history slice. */
import type { SearchItem } from '../search_item';
import { plainAction } from '../plain_action';

export class AddHistoryAction extends plainAction('AddHistoryAction') {
  constructor(readonly item: SearchItem) {
    super();
    Object.freeze(this);
  }
}

export class RemoveHistoryAction extends plainAction('RemoveHistoryAction') {
  constructor(readonly item: SearchItem) {
    super();
    Object.freeze(this);
  }
}

export class RemoveAllHistoryAction extends plainAction('RemoveAllHistoryAction') {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/**
 * Puts an entry back at `index` (clamped to the list), as it stood before a repeated search took
 * it out; unlike an addition it is not cut to MaxHistoryRecordCount, since the list only gets
 * back one of its own entries.
 */
export class RestoreHistoryAction extends plainAction('RestoreHistoryAction') {
  constructor(
    readonly item: SearchItem,
    readonly index: number,
  ) {
    super();
    Object.freeze(this);
  }
}

/** Takes the entry out of the list while its search is repeated, and marks it under repeat. */
export class StartRepeatAction extends plainAction('StartRepeatAction') {
  constructor(readonly item: SearchItem) {
    super();
    Object.freeze(this);
  }
}

/** The repeat of the entry is over: it is no longer under repeat. */
export class EndRepeatAction extends plainAction('EndRepeatAction') {
  constructor(readonly item: SearchItem) {
    super();
    Object.freeze(this);
  }
}

/**
 * The list becomes exactly `history` (absent included): what the storage holds, after a write
 * of a later list failed.
 */
export class RevertHistoryAction extends plainAction('RevertHistoryAction') {
  constructor(readonly history: readonly SearchItem[] | undefined) {
    super();
    Object.freeze(this);
  }
}

export type HistoryAction =
  | AddHistoryAction
  | RemoveHistoryAction
  | RemoveAllHistoryAction
  | RestoreHistoryAction
  | StartRepeatAction
  | EndRepeatAction
  | RevertHistoryAction;
