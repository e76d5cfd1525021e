/** The one application state held by the store. */
import { CheckAllState } from '../check_all/check_all_state';
import { FavouritesState } from '../favourites/favourites_state';
import { FleetState } from '../fleet/fleet_state';
import { HistoryState } from '../history/history_state';
import { LastKnownState } from '../last_known/last_known_state';
import { readDocument } from '../persisted/read_document';
import { FavouritesDocument, HistoryDocument } from '../persisted/search_items_document';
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
    /** How many changes could not be written to the device since start-up (key_writer). */
    readonly failedSaves: number = 0,
    /** The check of all favourites and the notes it left. */
    readonly checkAllState: CheckAllState = CheckAllState.initial,
    readonly remindersState: RemindersState = RemindersState.empty,
    /** The favourites' order and filters. */
    readonly fleetState: FleetState = FleetState.empty,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads every stored document once: the two lists, then what depends on them, keeping of
   * the dependents only what the lists still name (a stop between two writes of one change
   * leaves the rest).
   */
  static initial(): AppState {
    const favourites = readDocument(FavouritesDocument);
    const history = readDocument(HistoryDocument);
    const lastKnownState = LastKnownState.initial(
      favourites.value,
      history.value,
      favourites.setAside || history.setAside,
    );
    return new AppState(
      SearchState.initial(),
      new FavouritesState(favourites.value),
      new HistoryState(history.value),
      lastKnownState,
      0,
      CheckAllState.stored(favourites.value),
      RemindersState.initial(favourites.value),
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
