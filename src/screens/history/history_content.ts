/*
 * Looks up the history screen's wording each time a getter is read; a text that is not found stays
 * undefined, which callers must allow for.
 */
import { lazyScreenMap } from '../../content';

const map = lazyScreenMap('history');

/** The texts of the history screen. */
export const HistoryContent = {
  get header(): string | undefined {
    return map().text('header');
  },
  get noHistoricalText(): string | undefined {
    return map().text('noHistoricalText');
  },
  get deleteAllDialogTitle(): string | undefined {
    return map().text('deleteAllDialogTitle');
  },
  get deleteAllDialogContent(): string | undefined {
    return map().text('deleteAllDialogContent');
  },
};
