/*
 * Gives the check's view model, its note lines and the favourites screen their texts from the
 * content document. The texts are getters, so `map()` is called when a text is used and not while
 * the module loads. A text may be undefined, and callers must allow for that.
 */
import { lazyScreenMap } from '../../content';

const map = lazyScreenMap('favourites');

/** The texts of the check of all favourites and of the notes it leaves on the entries. */
export const CheckAllContent = {
  get checkAllText(): string | undefined {
    return map().text('checkAllText');
  },
  get checkAllLabel(): string | undefined {
    return map().text('checkAllLabel');
  },
  /** With {done} and {total}. */
  get checkingText(): string | undefined {
    return map().text('checkingText');
  },
  // Read through the whole object, which the favourites screen hands on as `texts`.
  get stopText(): string | undefined {
    return map().text('stopText');
  },
  get stopLabel(): string | undefined {
    return map().text('stopLabel');
  },
  get stoppingText(): string | undefined {
    return map().text('stoppingText');
  },
  /** With {from} and {to}. */
  get statusChangedText(): string | undefined {
    return map().text('statusChangedText');
  },
  // Fills whichever side of a status change is missing, as in "Status changed: none → Registered".
  get noStatusText(): string | undefined {
    return map().text('noStatusText');
  },
  /** With {date}. */
  get expiryMovedText(): string | undefined {
    return map().text('expiryMovedText');
  },
  get expiryRemovedText(): string | undefined {
    return map().text('expiryRemovedText');
  },
  get checkTimeoutText(): string | undefined {
    return map().text('checkTimeoutText');
  },
  get checkOfflineText(): string | undefined {
    return map().text('checkOfflineText');
  },
  // Used for a failure that is neither a timeout nor being offline.
  get checkFailedText(): string | undefined {
    return map().text('checkFailedText');
  },
  get checkNotFoundText(): string | undefined {
    return map().text('checkNotFoundText');
  },
  /** With {checked}, {changed}, {failed} and {time}. */
  get checkSummaryText(): string | undefined {
    return map().text('checkSummaryText');
  },
  get checkFailedAgainText(): string | undefined {
    return map().text('checkFailedAgainText');
  },
  get checkFailedAgainLabel(): string | undefined {
    return map().text('checkFailedAgainLabel');
  },
  get checkSeveralText(): string | undefined {
    return map().text('checkSeveralText');
  },
};
