/**
 * What a search sends and how analytics counts it, one rule for every search: one typed,
 * scanned or repeated from a list, and each search of a check of all favourites. The search
 * client adds the time, the token and the position.
 */
import { SearchRequest } from '../../api/search/request';

export interface OutgoingSearch {
  readonly request: SearchRequest;
  /** The analytics event of the search: the mode "text" gives "Using Text Search". */
  readonly event: string;
}

/**
 * The request for `number` in `mode`, and its event. Only U+0020 leaves the number: other white
 * space is part of what the user typed. A search without a mode is a fault of its caller.
 */
export function outgoingSearch(number: string, mode: string): OutgoingSearch {
  if (mode === '') throw new Error('A search was started without a search mode');
  return {
    request: new SearchRequest(number.replaceAll(' ', ''), mode),
    event: `Using ${mode.charAt(0).toUpperCase()}${mode.slice(1)} Search`,
  };
}
