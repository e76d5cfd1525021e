/*
 * Gives the search screen and the failure reporting their wording from the content document's
 * `search` entry. Each getter looks its text up when it is read, and a text the document lacks
 * comes back as undefined, so callers have to allow for that.
 */
import { lazyScreenMap } from '../../content';

/**
 * A function, called again on each read, so importing this module needs no content yet.
 */
const map = lazyScreenMap('search');

/** The texts of the search screen. */
export const SearchContent = {
  get header(): string | undefined {
    return map().text('header');
  },
  get pictureSearchText(): string | undefined {
    return map().text('pictureSearchText');
  },
  get regoNoSearchText(): string | undefined {
    return map().text('regoNoSearchText');
  },
  get noRecordsFoundText(): string | undefined {
    return map().text('noRecordsFoundText');
  },
  get emptyRegistrationValidationText(): string | undefined {
    return map().text('emptyRegistrationValidationText');
  },
  get searchFailedText(): string | undefined {
    return map().text('searchFailedText');
  },
  get searchTimeoutText(): string | undefined {
    return map().text('searchTimeoutText');
  },
  get searchOfflineText(): string | undefined {
    return map().text('searchOfflineText');
  },
  /** The name of the layer that covers the screen while a search runs. */
  get searchingText(): string | undefined {
    return map().text('searchingText');
  },
};
