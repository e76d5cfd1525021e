/** How the searched number was obtained; the values the service knows. */
export type SearchMode = 'text' | 'scan' | 'historical' | 'favourite';

/** One search: the registration number (spaces already removed) and how it was obtained. */
export class SearchRequest {
  constructor(
    readonly search: string,
    readonly searchMode: string,
  ) {}
}
