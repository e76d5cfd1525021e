import { ChooseFavouritesFiltersAction } from '../../store/fleet/fleet_actions';
import { fleetEntries, needingAttention } from '../../store/fleet/fleet_status';
import { RegistrationNoAction } from '../../store/search/search_actions';
import type { AppStore } from '../../store/store';
import { fillIn } from '../../utils/template';
import { HomeContent } from './home_content';

/**
 * What the home screen can do to the state: clear the plate number before a search, and open
 * the favourites that need attention; and what it shows of the state: how many those are.
 */
export class HomeViewModel {
  private constructor(
    readonly clearRegistrationNo: () => void,
    /** "2 vehicles need attention"; absent when no favourite is expired or due within 30 days. */
    readonly attentionText: string | undefined,
    /** Filters the favourites to the expired and the due, before they are opened. */
    readonly showAttention: () => void,
  ) {
    Object.freeze(this);
  }

  static fromStore(store: AppStore, now: Date = new Date()): HomeViewModel {
    const { favouritesState, lastKnownState } = store.getState();
    const count = needingAttention(
      fleetEntries(favouritesState.favourites, lastKnownState.records, now),
    );
    const attentionText =
      count === 0
        ? undefined
        : count === 1
          ? HomeContent.attentionOneText
          : fillIn(HomeContent.attentionText, { count });
    return new HomeViewModel(
      () => {
        store.dispatch(new RegistrationNoAction(''));
      },
      attentionText,
      () => {
        store.dispatch(new ChooseFavouritesFiltersAction(['expired', 'due']));
      },
    );
  }
}
