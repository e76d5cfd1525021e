/** What the favourites screen shows and does for the check of all favourites. */
import { CheckAllThunk, type CheckAllDependencies } from '../../store/check_all/check_all_thunk';
import { entryKey } from '../../store/last_known/last_known_record';
import type { SearchItem } from '../../store/search_item';
import type { AppStore } from '../../store/store';
import { CheckAllContent } from './check_all_content';
import { formatShortLocalDate } from '../../utils/format';
import { fillIn } from '../../utils/template';
import { noteLines } from './check_note_texts';

const pad = (value: number) => String(value).padStart(2, '0');

/** "14:05" on the device's clock; with the day ("20 Dec, 14:05") when it was not today. */
function clockTime(time: Date, now: Date): string {
  const hours = `${pad(time.getHours())}:${pad(time.getMinutes())}`;
  return time.toDateString() === now.toDateString()
    ? hours
    : `${formatShortLocalDate(time, now)}, ${hours}`;
}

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
    /** "12 checked · 1 changed · 1 failed · 14:05" once a check has ended, while none runs. */
    readonly summaryText: string | undefined = undefined,
    /** Some favourite's latest check failed and no check is under way. */
    readonly canCheckFailed: boolean = false,
    readonly checkFailedAgain: () => void = () => undefined,
  ) {
    Object.freeze(this);
  }

  /** `dependencies` replace the search client and the clock in tests. */
  static fromStore(store: AppStore, dependencies?: CheckAllDependencies): CheckAllViewModel {
    const { checkAllState, favouritesState } = store.getState();
    const { running, stopping, done, total, notes, summary } = checkAllState;
    const favourites = favouritesState.favourites ?? [];
    const hasFavourites = favourites.length > 0;
    const anyFailed = favourites.some((entry) => notes.get(entryKey(entry))?.failure !== undefined);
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
      running || summary === undefined
        ? undefined
        : fillIn(CheckAllContent.checkSummaryText, {
            checked: summary.checked,
            changed: summary.changed,
            failed: summary.failed,
            time: clockTime(new Date(summary.endedAt), new Date()),
          }),
      !running && anyFailed,
      () => void store.dispatch(CheckAllThunk.checkFailedAgain(dependencies)),
    );
  }
}
