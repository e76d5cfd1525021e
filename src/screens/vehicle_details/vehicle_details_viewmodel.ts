import type { Vehicle } from '../../api/search/response';
import {
  AddFavouriteAction,
  RemoveFavouriteAction,
} from '../../store/favourites/favourites_actions';
import { FavouritesThunk } from '../../store/favourites/favourites_thunk';
import { SearchItem } from '../../store/search_item';
import type { AppStore, FunctionAction } from '../../store/store';
import { logLine } from '../../utils/log';

/** One vehicle of the search results and whether it is a favourite. */
export class VehicleDetailsViewModel {
  private constructor(
    /** Absent when the index is outside the results. */
    readonly vehicle: Vehicle | undefined,
    readonly isFavourite: boolean,
    readonly favourite: (() => void) | undefined,
    readonly removeFavourite: (() => void) | undefined,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new VehicleDetailsViewModel(undefined, false, undefined, undefined);

  /** The maker of the view model for search result `index`; absent counts as 0. */
  static fromStore(index?: number): (store: AppStore) => VehicleDetailsViewModel {
    const at = index ?? 0;
    return (store) => {
      const state = store.getState();
      const results = state.searchState.searchResults ?? [];
      if (!(Number.isInteger(at) && at >= 0 && at < results.length)) {
        return VehicleDetailsViewModel.empty;
      }
      const vehicle = results[at];
      const item = SearchItem.fromVehicle(vehicle);
      const isFavourite =
        state.favouritesState.favourites?.some((entry) => entry.sameAs(item)) ?? false;
      return new VehicleDetailsViewModel(
        vehicle,
        isFavourite,
        () => {
          store.dispatch(new AddFavouriteAction(item));
          write(store, FavouritesThunk.write);
        },
        () => {
          store.dispatch(new RemoveFavouriteAction(item));
          write(store, FavouritesThunk.write);
        },
      );
    };
  }
}

function write(store: AppStore, action: FunctionAction<Promise<boolean>>): void {
  store.dispatch(action).catch((error: unknown) => {
    const kind = error instanceof Error ? error.name : typeof error;
    logLine(`Error: the favourites could not be written: ${kind}`);
  });
}
