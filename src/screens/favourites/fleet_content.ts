/*
 * Looks up the wording of the order, filter and export controls under the 'favourites' content.
 * Each getter does its lookup when it is read, not when the module loads, so importing the object
 * asks for no text.
 */
import { lazyScreenMap } from '../../content';

const map = lazyScreenMap('favourites');
/**
 * A text that is not found becomes an empty string, so callers can rely on a string and need no
 * check of their own.
 */
const text = (key: string) => map().text(key) ?? '';

/** The texts of the favourites' order, filters and exports. */
export const FleetContent = {
  get orderLabel(): string {
    return text('orderLabel');
  },
  get orderSavedText(): string {
    return text('orderSavedText');
  },
  get orderExpiryText(): string {
    return text('orderExpiryText');
  },
  get filtersLabel(): string {
    return text('filtersLabel');
  },
  get filterAllText(): string {
    return text('filterAllText');
  },
  get filterExpiredText(): string {
    return text('filterExpiredText');
  },
  get filterDueText(): string {
    return text('filterDueText');
  },
  get filterNotRegisteredText(): string {
    return text('filterNotRegisteredText');
  },
  /** With {name} and {count}. */
  get filterCountText(): string {
    // FleetViewModel.fromStore fills this in once per filter.
    return text('filterCountText');
  },
  get noMatchText(): string {
    return text('noMatchText');
  },
  get exportText(): string {
    return text('exportText');
  },
  get exportLabel(): string {
    return text('exportLabel');
  },
  get exportHint(): string {
    return text('exportHint');
  },
  get calendarText(): string {
    return text('calendarText');
  },
  get calendarHint(): string {
    return text('calendarHint');
  },
  get exportFailedText(): string {
    return text('exportFailedText');
  },
};
