/**
 * What a screen tells the user when a search it started has failed: a timeout and an
 * unreachable service have texts of their own, every other failure (an error status, an
 * unreadable answer, a missing setting) the general one.
 */
import { searchFailureKind } from '../../api/search/search_failure';
import { describeError, logLine } from '../../utils/log';
import { SearchContent } from './search_content';

/** The content text for a failed search; absent when the content document has none. */
export function searchFailureText(error: unknown): string | undefined {
  switch (searchFailureKind(error)) {
    case 'timeout':
      return SearchContent.searchTimeoutText;
    case 'offline':
      return SearchContent.searchOfflineText;
    default:
      return SearchContent.searchFailedText;
  }
}

/**
 * Logs the failure by its kind and gives the text to show. Only the error's name goes to the
 * log: messages of transport errors can carry the request's address with the searched number.
 */
export function reportSearchFailure(error: unknown): string | undefined {
  logLine(`Error: the search failed (${describeError(error)})`);
  return searchFailureText(error);
}
