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

export type HistoryAction = AddHistoryAction | RemoveHistoryAction | RemoveAllHistoryAction;
