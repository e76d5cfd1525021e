/**
 * What a screen tells the user when a search it started has failed: a timeout and an
 * unreachable service have texts of their own, every other failure (an error status, an
 * unreadable answer, a missing setting) the general one. Only the first two leave room for a
 * vehicle's last known details.
 */
import { SearchContent } from '../screens/search/search_content';
import { HttpNetworkError, HttpTimeoutError } from '../services/http_service';
import { logLine } from './log';

/**
 * How a search failed: the service did not answer in time, could not be reached, or anything
 * else (it answered with an error or with something unreadable, or the app could not ask).
 */
export type SearchFailureKind = 'timeout' | 'offline' | 'other';

export function searchFailureKind(error: unknown): SearchFailureKind {
  if (error instanceof HttpTimeoutError) return 'timeout';
  if (error instanceof HttpNetworkError) return 'offline';
  return 'other';
}

/** Whether the service never answered, so nothing it said stands against older details. */
export function serviceDidNotAnswer(error: unknown): boolean {
  return searchFailureKind(error) !== 'other';
}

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
  const kind = error instanceof Error ? error.name : typeof error;
  logLine(`Error: the search failed (${kind})`);
  return searchFailureText(error);
}
