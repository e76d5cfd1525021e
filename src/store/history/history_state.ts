/** The history slice: saved searches, newest first, or absent when there are none stored. */
import type { SearchItem } from '../search_item';
import { HistoryStorage } from './history_storage';

export class HistoryState {
  constructor(
    readonly history: readonly SearchItem[] | undefined,
    /**
     * Entries taken out of the list while their repeated search runs. They still count as
     * saved: their last known details stay, and they come back unless the search records them.
     */
    readonly repeating: readonly SearchItem[] = [],
  ) {
    Object.freeze(this);
  }

  /** Reads the stored history; used once, when the store is created. */
  static initial(): HistoryState {
    return new HistoryState(HistoryStorage.read());
  }

  /** Replaces the list when one is given; absent keeps it (use `setHistory` to clear). */
  copyWith(fields: { readonly history?: readonly SearchItem[] }): HistoryState {
    return new HistoryState(fields.history ?? this.history, this.repeating);
  }

  /** The history made absent. */
  setHistory(): HistoryState {
    return new HistoryState(undefined, this.repeating);
  }

  /** The same list with other entries under repeat. */
  withRepeating(repeating: readonly SearchItem[]): HistoryState {
    return new HistoryState(this.history, repeating);
  }
}
