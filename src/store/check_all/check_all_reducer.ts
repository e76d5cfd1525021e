/**
 * The reducer of the check of all favourites; an action that changes nothing gives the state
 * back. A deleted favourite's note goes with it, so a vehicle saved again starts without one.
 */
import { RemoveAllFavouritesAction, RemoveFavouriteAction } from '../favourites/favourites_actions';
import { entryKey } from '../last_known/last_known_record';
import {
  CheckAllEndedAction,
  CheckAllStartedAction,
  CheckNoteSeenAction,
  FavouriteCheckedAction,
  StopCheckAllAction,
} from './check_all_actions';
import type { CheckNote } from './check_note';
import { CheckAllState } from './check_all_state';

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
  if (action instanceof CheckNoteSeenAction || action instanceof RemoveFavouriteAction) {
    const key = action instanceof CheckNoteSeenAction ? action.key : entryKey(action.item);
    const notes = withNote(state.notes, key, undefined);
    return notes === state.notes ? state : state.copyWith({ notes });
  }
  if (action instanceof RemoveAllFavouritesAction && state.notes.size > 0) {
    return state.copyWith({ notes: new Map() });
  }
  return state;
}
