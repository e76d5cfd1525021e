/** The history slice's reducer. Storage is written by SavedListsThunk, never here. */
import { ConfigurationError, getConfigInt } from '../../config';
import { processCache } from '../../utils/process_caches';
import {
  AddHistoryAction,
  RemoveAllHistoryAction,
  RemoveHistoryAction,
  RestoreHistoryAction,
  RevertHistoryAction,
  StartRepeatAction,
  EndRepeatAction,
} from './history_actions';
import { HistoryState } from './history_state';

/**
 * Undefined until a valid limit is read. A missing or negative setting throws before the
 * assignment, so the next addition reads the setting again.
 */
let historyRecordCount: number | undefined;

/** MaxHistoryRecordCount, read at the first addition and kept once it is valid. */
function maxHistoryRecordCount(): number {
  if (historyRecordCount === undefined) {
    const count = getConfigInt('MaxHistoryRecordCount');
    if (count === undefined) {
      throw new ConfigurationError('The setting MaxHistoryRecordCount is missing');
    }
    if (count < 0) {
      throw new ConfigurationError('The setting MaxHistoryRecordCount must not be negative');
    }
    historyRecordCount = count;
  }
  return historyRecordCount;
}

type Entry = (state: HistoryState, action: unknown) => HistoryState;

/**
 * Each entry deals with one action class and hands the state back untouched for other actions.
 */
const entries: readonly Entry[] = [
  (state, action) => {
    if (!(action instanceof AddHistoryAction)) return state;
    const count = maxHistoryRecordCount();
    // The new entry goes in front and the cut takes from the end, so the oldest entries drop out;
    // a limit of 0 leaves an empty list, not an absent one.
    return state.copyWith({ history: [action.item, ...(state.history ?? [])].slice(0, count) });
  },
  // Removal is only offered for shown entries; an absent list stays absent.
  (state, action) =>
    action instanceof RemoveHistoryAction && state.history !== undefined
      ? state.copyWith({ history: state.history.filter((entry) => !entry.sameAs(action.item)) })
      : state,
  (state, action) => (action instanceof RemoveAllHistoryAction ? state.setHistory() : state),
  (state, action) => {
    if (!(action instanceof RestoreHistoryAction)) return state;
    const history = [...(state.history ?? [])];
    // The list may have changed since the index was noted: in a list of one, 5 becomes 1 and -1
    // becomes 0.
    const index = Math.min(Math.max(Math.trunc(action.index), 0), history.length);
    history.splice(index, 0, action.item);
    return state.copyWith({ history });
  },
  (state, action) => {
    if (!(action instanceof StartRepeatAction)) return state;
    const history = state.history?.filter((entry) => !entry.sameAs(action.item));
    // The item is marked even when the list held no match, and a second start adds it a second
    // time.
    return new HistoryState(history, [...state.repeating, action.item]);
  },
  (state, action) => {
    if (!(action instanceof EndRepeatAction)) return state;
    // One mark goes per end, so an entry started twice stays under repeat until its second end.
    const at = state.repeating.findIndex((entry) => entry.sameAs(action.item));
    if (at === -1) return state;
    return state.withRepeating(state.repeating.filter((_, index) => index !== at));
  },
  (state, action) =>
    action instanceof RevertHistoryAction
      ? new HistoryState(action.history, state.repeating)
      : state,
];

export function historyReducer(state: HistoryState, action: unknown): HistoryState {
  return entries.reduce((current, entry) => entry(current, action), state);
}

// Registers how to forget the kept limit, after which the next addition reads the setting afresh.
processCache('MaxHistoryRecordCount', () => {
  historyRecordCount = undefined;
});
