/**
 * The reducer of the check of all favourites; an action that changes nothing gives the state
 * back. A deleted favourite's note goes with it (saved_list_changes retains the notes of the
 * favourites left), so a vehicle saved again starts without one.
 */
import {
  CheckAllEndedAction,
  CheckAllStartedAction,
  CheckNoteSeenAction,
  FavouriteCheckedAction,
  RestoreCheckNotesAction,
  RetainCheckNotesAction,
  StopCheckAllAction,
} from './check_all_actions';
import type { CheckNote } from './check_note';
import { CheckAllState } from './check_all_state';

/**
 * Gives back the very map it received when there is nothing to delete, and callers compare by
 * identity to keep the state object. Otherwise it changes a copy, because earlier states still
 * hold the old map.
 */
function withNote(
  notes: ReadonlyMap<string, CheckNote>,
  key: string,
  note: CheckNote | undefined,
): ReadonlyMap<string, CheckNote> {
  if (note === undefined && !notes.has(key)) return notes;
  const changed = new Map(notes);
  if (note === undefined) changed.delete(key);
  else changed.set(key, note);
  return changed;
}

export function checkAllReducer(state: CheckAllState, action: unknown): CheckAllState {
  if (action instanceof CheckAllStartedAction) {
    return state.copyWith({ running: true, stopping: false, done: 0, total: action.total });
  }
  if (action instanceof FavouriteCheckedAction) {
    return state.copyWith({
      done: state.done + 1,
      notes: withNote(state.notes, action.key, action.note),
    });
  }
  if (action instanceof StopCheckAllAction) {
    return state.running && !state.stopping ? state.copyWith({ stopping: true }) : state;
  }
  if (action instanceof CheckAllEndedAction) {
    return state.copyWith({ running: false, stopping: false, summary: action.summary });
  }
  if (action instanceof CheckNoteSeenAction) {
    const notes = withNote(state.notes, action.key, undefined);
    return notes === state.notes ? state : state.copyWith({ notes });
  }
  if (action instanceof RetainCheckNotesAction) {
    const notes = new Map([...state.notes].filter(([key]) => action.keys.has(key)));
    return notes.size === state.notes.size ? state : state.copyWith({ notes });
  }
  if (action instanceof RestoreCheckNotesAction) {
    return action.notes === state.notes ? state : state.copyWith({ notes: action.notes });
  }
  return state;
}
