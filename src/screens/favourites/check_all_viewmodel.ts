/** What the favourites screen shows and does for the check of all favourites. */
import { CheckAllThunk, type CheckAllDependencies } from '../../store/check_all/check_all_thunk';
import { entryKey } from '../../store/last_known/last_known_record';
import type { SearchItem } from '../../store/search_item';
import type { AppStore } from '../../store/store';
import { CheckAllContent } from './check_all_content';
import { fillIn } from '../../utils/template';
import { noteLines } from './check_note_texts';

export class CheckAllViewModel {
  constructor(
    /** There are favourites and no check is under way. */
    readonly canCheck: boolean,
    readonly running: boolean,
    /** Stop was pressed; the searches in flight are ending. */
    readonly stopping: boolean,
    /** "Checking 3 of 12" while a check runs. */
    readonly progressText: string | undefined,
    readonly checkAll: () => void,
    readonly stop: () => void,
    /** The lines of the entry's note; absent when it has none. */
    readonly noteOf: (entry: SearchItem) => readonly string[] | undefined,
  ) {
    Object.freeze(this);
  }

  /** `dependencies` replace the search client and the clock in tests. */
  static fromStore(store: AppStore, dependencies?: CheckAllDependencies): CheckAllViewModel {
    const { checkAllState, favouritesState } = store.getState();
    const { running, stopping, done, total, notes } = checkAllState;
    const hasFavourites = (favouritesState.favourites ?? []).length > 0;
    return new CheckAllViewModel(
      hasFavourites && !running,
      running,
      stopping,
      running ? fillIn(CheckAllContent.checkingText, { done, total }) : undefined,
      () => void store.dispatch(CheckAllThunk.checkAll(dependencies)),
      () => store.dispatch(CheckAllThunk.stop),
      (entry) => {
        const note = notes.get(entryKey(entry));
        return note === undefined ? undefined : noteLines(note);
      },
    );
  }
}
