import { RegistrationNoAction } from '../../store/search/search_actions';
import type { AppStore } from '../../store/store';

/** What the home screen can do to the state: only clear the plate number before a search. */
export class HomeViewModel {
  private constructor(readonly clearRegistrationNo: () => void) {
    Object.freeze(this);
  }

  static fromStore(store: AppStore): HomeViewModel {
    return new HomeViewModel(() => {
      store.dispatch(new RegistrationNoAction(''));
    });
  }
}
