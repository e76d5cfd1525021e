import { dayClock } from '../../platform/day_clock';
import type { Vehicle } from '../../api/search/response';
import { SavedListsThunk } from '../../store/saved_lists/saved_lists_thunk';
import { SearchItem } from '../../store/search_item';
import type { AppStore } from '../../store/store';
import { detailsExpiryCounts, type ExpiryCounts } from './expiry_wording';
import { shareAction, type ShareVehicle } from './share_action';
import { VehicleDetailsContent } from './vehicle_details_content';

/** One vehicle of the search results, or its last known details, and whether it is a favourite. */
export class VehicleDetailsViewModel {
  private constructor(
    /** Absent when the index is outside the results. */
    readonly vehicle: Vehicle | undefined,
    readonly isFavourite: boolean,
    readonly favourite: (() => void) | undefined,
    readonly removeFavourite: (() => void) | undefined,
    /** For last known details, when the service sent them; absent for a live answer. */
    readonly lastChecked: Date | undefined = undefined,
    private readonly countExpiries: (() => ExpiryCounts) | undefined = undefined,
    /** Shares a summary of the vehicle; absent without a vehicle. */
    readonly share: ShareVehicle | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  /** The day counts beside the registration's and the licence's expiry, from today. */
  get expiryCounts(): ExpiryCounts {
    return this.countExpiries?.() ?? {};
  }

  static readonly empty = new VehicleDetailsViewModel(undefined, false, undefined, undefined);

  /**
   * The maker of the view model for search result `index` (absent counts as 0), or, given
   * `lastKnownKey`, for the last known details opened under that key.
   */
  static fromStore(
    index?: number,
    lastKnownKey?: string,
  ): (store: AppStore) => VehicleDetailsViewModel {
    const kept = keptWhileSame();
    if (lastKnownKey !== undefined) {
      return (store) => {
        const shown = store.getState().lastKnownState.shown.get(lastKnownKey);
        if (shown === undefined) return VehicleDetailsViewModel.empty;
        return kept(store, shown.vehicle, shown.receivedAt, (item, isFavourite) =>
          VehicleDetailsViewModel.forVehicle(
            store,
            shown.vehicle,
            item,
            isFavourite,
            shown.receivedAt,
            new Date(shown.receivedAt),
          ),
        );
      };
    }
    const at = index ?? 0;
    return (store) => {
      const { searchState } = store.getState();
      const results = searchState.searchResults ?? [];
      if (!(Number.isInteger(at) && at >= 0 && at < results.length)) {
        return VehicleDetailsViewModel.empty;
      }
      const receivedAt = searchState.searchResultsReceivedAt;
      return kept(store, results[at], receivedAt, (item, isFavourite) =>
        VehicleDetailsViewModel.forVehicle(
          store,
          results[at],
          item,
          isFavourite,
          receivedAt,
          undefined,
        ),
      );
    };
  }

  /**
   * The view model of a vehicle the service sent at `receivedAt`. A new favourite keeps its
   * last known details; a removed one lets them go unless the history still names it.
   */
  private static forVehicle(
    store: AppStore,
    vehicle: Vehicle,
    item: SearchItem,
    isFavourite: boolean,
    receivedAt: number | undefined,
    lastChecked: Date | undefined,
  ): VehicleDetailsViewModel {
    return new VehicleDetailsViewModel(
      vehicle,
      isFavourite,
      () => store.dispatch(SavedListsThunk.addFavourite(vehicle, receivedAt)),
      () => store.dispatch(SavedListsThunk.removeFavourite(item)),
      lastChecked,
      () => detailsExpiryCounts(vehicle, dayClock().now(), VehicleDetailsContent.expiryWording),
      shareAction(vehicle, receivedAt, lastChecked),
    );
  }
}

/**
 * The last model made, kept while what it shows stays the same (the vehicle, when it came,
 * whether it is a favourite, the day): the page is built again at every change of the state,
 * and an unchanged model leaves it undrawn (the end of a repeated search, a list written).
 */
function keptWhileSame() {
  let last: { inputs: readonly unknown[]; model: VehicleDetailsViewModel } | undefined;
  return (
    store: AppStore,
    vehicle: Vehicle,
    receivedAt: number | undefined,
    make: (item: SearchItem, isFavourite: boolean) => VehicleDetailsViewModel,
  ): VehicleDetailsViewModel => {
    const item = SearchItem.fromVehicle(vehicle);
    const isFavourite =
      store.getState().favouritesState.favourites?.some((entry) => entry.sameAs(item)) ?? false;
    const inputs = [vehicle, receivedAt, isFavourite, dayClock().version()];
    if (last !== undefined && inputs.every((input, index) => input === last?.inputs[index])) {
      return last.model;
    }
    last = { inputs, model: make(item, isFavourite) };
    return last.model;
  };
}
