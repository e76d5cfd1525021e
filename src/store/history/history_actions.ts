/** Plain actions of the history slice. */
import type { SearchItem } from '../search_item';
import { plainAction } from '../search/search_actions';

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

export type HistoryAction =
  AddHistoryAction | RemoveHistoryAction | RemoveAllHistoryAction | RestoreHistoryAction;
