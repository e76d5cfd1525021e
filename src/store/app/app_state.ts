/** The one application state held by the store. */
import { CheckAllState } from '../check_all/check_all_state';
import { FavouritesState } from '../favourites/favourites_state';
import { FleetState } from '../fleet/fleet_state';
import { HistoryState } from '../history/history_state';
import { LastKnownState } from '../last_known/last_known_state';
import { RemindersState } from '../reminders/reminders_state';
import { SearchState } from '../search/search_state';

export interface AppStateFields {
  readonly searchState?: SearchState;
  readonly favouritesState?: FavouritesState;
  readonly historyState?: HistoryState;
  readonly lastKnownState?: LastKnownState;
  readonly failedSaves?: number;
  readonly checkAllState?: CheckAllState;
  readonly remindersState?: RemindersState;
  readonly fleetState?: FleetState;
}

export class AppState {
  constructor(
    readonly searchState: SearchState,
    readonly favouritesState: FavouritesState,
    readonly historyState: HistoryState,
    readonly lastKnownState: LastKnownState = LastKnownState.empty,
    /** How many history or favourites writes have failed since start-up. */
    readonly failedSaves: number = 0,
    /** The check of all favourites and the notes it left; in memory only. */
    readonly checkAllState: CheckAllState = CheckAllState.initial,
    readonly remindersState: RemindersState = RemindersState.empty,
    /** The favourites' order and filters. */
    readonly fleetState: FleetState = FleetState.empty,
  ) {
    Object.freeze(this);
  }

  /**
   * Builds the slices in the order search, favourites, history, last known; the last three
   * read storage, and the last known records keep only what the two lists need.
   */
  static initial(): AppState {
    const searchState = SearchState.initial();
    const favouritesState = FavouritesState.initial();
    const historyState = HistoryState.initial();
    const lastKnownState = LastKnownState.initial(favouritesState.favourites, historyState.history);
    const remindersState = RemindersState.initial();
    return new AppState(
      searchState,
      favouritesState,
      historyState,
      lastKnownState,
      0,
      CheckAllState.initial,
      remindersState,
      FleetState.initial(),
    );
  }

  copyWith(fields: AppStateFields): AppState {
    return new AppState(
      fields.searchState ?? this.searchState,
      fields.favouritesState ?? this.favouritesState,
      fields.historyState ?? this.historyState,
      fields.lastKnownState ?? this.lastKnownState,
      fields.failedSaves ?? this.failedSaves,
      fields.checkAllState ?? this.checkAllState,
      fields.remindersState ?? this.remindersState,
      fields.fleetState ?? this.fleetState,
    );
  }
}
