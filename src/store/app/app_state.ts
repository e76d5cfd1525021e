/** The one application state held by the store. */
import { FavouritesState } from '../favourites/favourites_state';
import { HistoryState } from '../history/history_state';
import { SearchState } from '../search/search_state';

export interface AppStateFields {
  readonly searchState?: SearchState;
  readonly favouritesState?: FavouritesState;
  readonly historyState?: HistoryState;
}

export class AppState {
  constructor(
    readonly searchState: SearchState,
    readonly favouritesState: FavouritesState,
    readonly historyState: HistoryState,
  ) {
    Object.freeze(this);
  }

  /** Builds the slices in the order search, favourites, history; the last two read storage. */
  static initial(): AppState {
    const searchState = SearchState.initial();
    const favouritesState = FavouritesState.initial();
    const historyState = HistoryState.initial();
    return new AppState(searchState, favouritesState, historyState);
  }

  copyWith(fields: AppStateFields): AppState {
    return new AppState(
      fields.searchState ?? this.searchState,
      fields.favouritesState ?? this.favouritesState,
      fields.historyState ?? this.historyState,
    );
  }
}
