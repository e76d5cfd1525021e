/** What the favourites screen shows and does, built from the store on every change. */
import { dayClock } from '../../platform/day_clock';
import { CheckAllThunk } from '../../store/check_all/check_all_thunk';
import { RemindersThunk } from '../../store/reminders/reminders_thunk';
import { SavedListsThunk } from '../../store/saved_lists/saved_lists_thunk';
import type { SearchItem } from '../../store/search_item';
import { perStore } from '../../store/per_store';
import type { AppStore } from '../../store/store';
import { glancesOf, type GlanceOf } from '../saved_searches/entry_glance';
import { lastKnownOffer, type LastKnownOffer } from '../saved_searches/saved_search_actions';

export class FavouritesViewModel {
  constructor(
    readonly entries: readonly SearchItem[] | undefined,
    readonly hasFavourites: boolean,
    readonly searching: boolean,
    readonly removeFavourite: (entry: SearchItem) => void,
    readonly removeAllFavourites: () => void,
    /** Resolves when the search is over; rejects with its failure. */
    readonly repeatSearch: (entry: SearchItem) => Promise<void>,
    /** After a failed repeat: what opens the entry's last known details, or nothing. */
    readonly lastKnownAfterFailure: (entry: SearchItem, error: unknown) => LastKnownOffer,
    /** Each entry's third line from its last known details, or none. */
    readonly glanceOf: GlanceOf,
    /** A tapped reminder's favourite, to repeat once the screen shows; taking it clears it. */
    readonly remindedEntry: SearchItem | undefined = undefined,
    readonly takeRemindedEntry: () => SearchItem | undefined = () => undefined,
  ) {
    Object.freeze(this);
  }

  static fromStore(store: AppStore): FavouritesViewModel {
    const { favouritesState, searchState } = store.getState();
    const entries = favouritesState.favourites;
    const actions = favouritesActions(store);
    return new FavouritesViewModel(
      entries,
      entries !== undefined && entries.length > 0,
      searchState.searching,
      actions.remove,
      actions.removeAll,
      actions.repeat,
      actions.lastKnownAfterFailure,
      glancesOf(store, dayClock().now()),
      store.getState().remindersState.opened,
      actions.takeReminded,
    );
  }
}

// The same functions at every change, so the list's rows stay undrawn.
const favouritesActions = perStore((store) => ({
  remove: (entry: SearchItem) => store.dispatch(SavedListsThunk.removeFavourite(entry)),
  removeAll: () => store.dispatch(SavedListsThunk.clearFavourites),
  repeat: (entry: SearchItem) => {
    // Opening the entry is seeing what the last check of all found for it.
    store.dispatch(CheckAllThunk.noteSeen(entry));
    return store.dispatch(SavedListsThunk.repeatFavourite(entry));
  },
  lastKnownAfterFailure: (entry: SearchItem, error: unknown) => lastKnownOffer(store, entry, error),
  takeReminded: () => store.dispatch(RemindersThunk.takeOpened),
}));
