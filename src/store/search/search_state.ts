/** The search slice: what is being searched for, how, and what the last search found. */
import type { Vehicle } from '../../api/search/response';

export interface SearchStateFields {
  readonly registrationNo?: string;
  readonly registrationJurisdiction?: string;
  readonly searchResults?: readonly Vehicle[];
  readonly searchResultsReceivedAt?: number;
  readonly searching?: boolean;
  readonly hasSearched?: boolean;
  readonly searchMode?: string;
}

export class SearchState {
  /** The plate number as entered. */
  readonly registrationNo: string;
  /** The jurisdiction results are restricted to; "" means any. */
  readonly registrationJurisdiction: string;
  /** The vehicles of the last search; absent before the first one. */
  readonly searchResults: readonly Vehicle[] | undefined;
  /** When the service sent `searchResults`, in milliseconds since 1970; absent before. */
  readonly searchResultsReceivedAt: number | undefined;
  readonly searching: boolean;
  /** Set by a search that found nothing; the next empty search clears it and opens contacts. */
  readonly hasSearched: boolean;
  /** "text", "scan", "historical" or "favourite"; "" before any search. */
  readonly searchMode: string;

  constructor(fields: SearchStateFields = {}) {
    this.registrationNo = fields.registrationNo ?? '';
    this.registrationJurisdiction = fields.registrationJurisdiction ?? '';
    this.searchResults = fields.searchResults;
    this.searchResultsReceivedAt = fields.searchResultsReceivedAt;
    this.searching = fields.searching ?? false;
    this.hasSearched = fields.hasSearched ?? false;
    this.searchMode = fields.searchMode ?? '';
    Object.freeze(this);
  }

  static initial(): SearchState {
    return new SearchState();
  }

  /** A field that is not given, or is given as absent, keeps its value. */
  copyWith(fields: SearchStateFields): SearchState {
    return new SearchState({
      registrationNo: fields.registrationNo ?? this.registrationNo,
      registrationJurisdiction: fields.registrationJurisdiction ?? this.registrationJurisdiction,
      searchResults: fields.searchResults ?? this.searchResults,
      searchResultsReceivedAt: fields.searchResultsReceivedAt ?? this.searchResultsReceivedAt,
      searching: fields.searching ?? this.searching,
      hasSearched: fields.hasSearched ?? this.hasSearched,
      searchMode: fields.searchMode ?? this.searchMode,
    });
  }
}
