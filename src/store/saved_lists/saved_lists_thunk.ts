/**
 * The function actions through which every change of the search history, the favourites and
 * the last known details they need goes: those of SavedListChanges, and the repeats of a saved
 * search. Nothing else writes those lists or that store.
 */
import {
  EndRepeatAction,
  RestoreHistoryAction,
  StartRepeatAction,
} from '../history/history_actions';
import { SearchThunk } from '../search/search_thunk';
import type { SearchItem } from '../search_item';
import type { AppStore, FunctionAction } from '../store_types';
import { persistList, SavedListChanges } from './saved_list_changes';

/**
 * Repeats a history entry. The entry leaves the list at once and the search records what it
 * finds; nothing is written here, so the storage still holds the entry while the search runs.
 * Unless the search recorded its one vehicle, the entry goes back where it stood, whatever else
 * changed the list meanwhile; the list is written again only when something did. While it is
 * out its last known details stay: it is under repeat.
 */
function repeatHistory(entry: SearchItem): FunctionAction<Promise<void>> {
  return (store) => {
    const places = positionsOf(store.getState().historyState.history, entry);
    store.dispatch(new StartRepeatAction(entry));
    const withoutEntry = store.getState().historyState.history;
    const end = (recorded: boolean) => {
      if (!recorded) putBack(store, entry, places, withoutEntry);
      store.dispatch(new EndRepeatAction(entry));
    };
    return store.dispatch(SearchThunk.repeat(entry, 'historical')).then(
      (outcome) => end(outcome.recordedInHistory),
      (error: unknown) => {
        end(false);
        throw error;
      },
    );
  };
}

function putBack(
  store: AppStore,
  entry: SearchItem,
  places: readonly Place[],
  withoutEntry: readonly SearchItem[] | undefined,
): void {
  const history = store.getState().historyState.history;
  // Something else recorded the same vehicle meanwhile: it stands there already.
  if (history?.some((candidate) => candidate.sameAs(entry))) return;
  for (const { index, before } of places) {
    // Before the entry it stood before, wherever that is now; else where it stood.
    const at = before === undefined ? -1 : (history ?? []).indexOf(before);
    store.dispatch(new RestoreHistoryAction(entry, at === -1 ? index : at));
  }
  // A list changed meanwhile was written without the entry; the same list needs no write.
  if (history !== withoutEntry) persistList(store, 'history');
}

interface Place {
  readonly index: number;
  /** The entry that came next, if another one did. */
  readonly before: SearchItem | undefined;
}

/** Where the entries equal to `entry` stand, in ascending order. */
function positionsOf(history: readonly SearchItem[] | undefined, entry: SearchItem): Place[] {
  const places: Place[] = [];
  history?.forEach((candidate, index) => {
    if (!candidate.sameAs(entry)) return;
    const next = history.slice(index + 1).find((later) => !later.sameAs(entry));
    places.push({ index, before: next });
  });
  return places;
}

/** A favourite stays where it is: repeating it only searches. */
function repeatFavourite(entry: SearchItem): FunctionAction<Promise<void>> {
  return (store) => store.dispatch(SearchThunk.autosearch(entry, 'favourite'));
}

export const SavedListsThunk = {
  ...SavedListChanges,
  repeatHistory,
  repeatFavourite,
} as const;
