/**
 * How a search failed, as far as anything after it cares: the service did not answer in time,
 * could not be reached, or anything else (it answered with an error or with something
 * unreadable, or the app could not ask). Only the first two leave room for a vehicle's last
 * known details: the service never said anything that stands against them.
 */
import { HttpNetworkError, HttpTimeoutError } from '../../services/http_service';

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
