/**
 * Which last known records are kept: those of the vehicles that a favourite or a history entry
 * names, or that a history entry under repeat names. Every keep and every drop asks this one rule, so the records never outnumber the
 * favourites plus the history (at most MaxHistoryRecordCount entries).
 */
import type { SearchItem } from '../search_item';
import { entryKey } from './last_known_record';

export function neededRecordKeys(
  favourites: readonly SearchItem[] | undefined,
  history: readonly SearchItem[] | undefined,
  /** History entries out of the list while their search is repeated: still saved. */
  repeating: readonly SearchItem[] = [],
): ReadonlySet<string> {
  const keys = new Set<string>();
  for (const entry of favourites ?? []) keys.add(entryKey(entry));
  for (const entry of history ?? []) keys.add(entryKey(entry));
  for (const entry of repeating) keys.add(entryKey(entry));
  return keys;
}
