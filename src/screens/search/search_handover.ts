/**
 * A search that another screen starts just before it opens the search screen over itself (the
 * camera's search of a photographed plate). The search screen takes it over and tells of its
 * failure as it does for a search of its own. The route carries only a ticket number; the
 * search waits here until the screen takes it.
 */
import type { SearchParams } from '../../routes';

/** How a handed-over search ended: `failed` with its error, or not. */
export type SearchOutcome = { readonly failed: false } | { readonly failed: true; error: unknown };

const waiting = new Map<number, Promise<SearchOutcome>>();
let lastTicket = 0;

/** Keeps `search` for the search screen and gives the route params that name it. */
export function handOverSearch(search: Promise<void>): SearchParams {
  lastTicket += 1;
  waiting.set(
    lastTicket,
    search.then(
      (): SearchOutcome => ({ failed: false }),
      (error: unknown): SearchOutcome => ({ failed: true, error }),
    ),
  );
  return { handedOverSearch: lastTicket };
}

/** The outcome of the search the route params name; each search is taken once. */
export function takeHandedOverSearch(
  params: SearchParams | undefined,
): Promise<SearchOutcome> | undefined {
  const ticket = params?.handedOverSearch;
  if (ticket === undefined) return undefined;
  const outcome = waiting.get(ticket);
  waiting.delete(ticket);
  return outcome;
}
