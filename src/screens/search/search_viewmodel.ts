import type { Vehicle } from '../../api/search/response';
import { RegistrationNoAction, SearchModeAction } from '../../store/search/search_actions';
import { SearchThunk } from '../../store/search/search_thunk';
import type { AppStore } from '../../store/store';

/** What the search screen shows and can do, made afresh on every change of the state. */
export class SearchViewModel {
  private constructor(
    /** The number being typed. */
    readonly registrationNo: string,
    /** The matches of the last search; absent before the first one. */
    readonly searchResults: readonly Vehicle[] | undefined,
    readonly searching: boolean,
    /** The last search found nothing. */
    readonly hasSearched: boolean,
    readonly setRegistrationNo: (registrationNo: string) => void,
    /** Starts a typed search; the operation fails when the search does. */
    readonly search: () => Promise<void>,
  ) {
    Object.freeze(this);
  }

  static fromStore(store: AppStore): SearchViewModel {
    const state = store.getState().searchState;
    return new SearchViewModel(
      state.registrationNo,
      state.searchResults,
      state.searching,
      state.hasSearched,
      (registrationNo) => {
        store.dispatch(new RegistrationNoAction(registrationNo));
      },
      () => {
        store.dispatch(new SearchModeAction('text'));
        return store.dispatch(SearchThunk.search);
      },
    );
  }
}
