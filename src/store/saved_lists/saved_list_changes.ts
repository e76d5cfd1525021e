/**
 * The changes of the saved lists that need no search (SavedListsThunk adds the repeats): the
 * one path by which the search history, the favourites and what depends on them change. Every
 * change of a list goes the same way: change the list, drop what no entry names any more (the
 * last known records of vehicles no entry names, the reminder choices and check notes of
 * vehicles that are no favourite), and hand the whole change to the key writer as one unit,
 * the list first and its dependents after. The key writer's rule (one write of a key at a time,
 * a failure put back and told) is in persisted/key_writer.
 */
import type { Vehicle } from '../../api/search/response';
import { describeError, logLine } from '../../utils/log';
import { RetainCheckNotesAction } from '../check_all/check_all_actions';
import {
  AddFavouriteAction,
  RemoveAllFavouritesAction,
  RemoveFavouriteAction,
} from '../favourites/favourites_actions';
import {
  AddHistoryAction,
  RemoveAllHistoryAction,
  RemoveHistoryAction,
} from '../history/history_actions';
import {
  DropLastKnownAction,
  KeepLastKnownAction,
  RetainLastKnownAction,
} from '../last_known/last_known_actions';
import { entryKey, recordOf, type LastKnownRecord } from '../last_known/last_known_record';
import {
  LastKnownStorage,
  storedRecordText,
  withinStoreBudget,
} from '../last_known/last_known_storage';
import { neededRecordKeys } from '../last_known/needed_records';
import { persist } from '../persisted/key_writer';
import {
  CHECK_NOTES,
  DEPENDENT_KEYS,
  FAVOURITES,
  HISTORY,
  LAST_KNOWN,
  REMINDERS,
} from '../persisted/owned_keys';
import { RetainRemindersAction } from '../reminders/reminders_actions';
import { SearchItem } from '../search_item';
import type { AppStore, FunctionAction } from '../store_types';

type ListName = 'history' | 'favourites';

/** Writes the list, then its dependents, as one unit. */
function persistList(store: AppStore, list: ListName): void {
  persist(store, { first: list === 'history' ? HISTORY : FAVOURITES, then: DEPENDENT_KEYS });
}

/** Changes a list, drops what no entry needs any more, and writes the change as one. */
function changeList(store: AppStore, list: ListName, change: () => void): void {
  change();
  dropUnneeded(store);
  persistList(store, list);
}

/**
 * The one rule of what depends on the lists: a record stays while an entry (or one under
 * repeat) names its vehicle; a reminder choice and a check note stay while a favourite does.
 */
function dropUnneeded(store: AppStore): void {
  const { favouritesState } = store.getState();
  store.dispatch(new RetainLastKnownAction(neededNow(store)));
  const favouriteKeys = new Set((favouritesState.favourites ?? []).map(entryKey));
  store.dispatch(new RetainRemindersAction(favouriteKeys));
  store.dispatch(new RetainCheckNotesAction(favouriteKeys));
}

// ---- Last known details ----

/** The records to keep: those an entry names, and those held for a list set aside. */
function neededNow(store: AppStore): ReadonlySet<string> {
  const { favouritesState, historyState, lastKnownState } = store.getState();
  const needed = neededRecordKeys(
    favouritesState.favourites,
    historyState.history,
    historyState.repeating,
  );
  return new Set([...needed, ...lastKnownState.heldForCopy]);
}

/** Runs `change` on the records; unless `deferWrite`, writes them if it changed them. */
function changeRecords(store: AppStore, change: () => void, deferWrite = false): void {
  const before = store.getState().lastKnownState.records;
  try {
    change();
  } catch (error) {
    logLine(`Error: the last known details could not be kept: ${describeError(error)}`);
    return;
  }
  if (!deferWrite && store.getState().lastKnownState.records !== before) {
    persist(store, { then: [LAST_KNOWN] });
  }
}

/**
 * Keeps the record of each vehicle, received at `receivedAt`, that an entry needs. With
 * `dropUnneeded` (an entry may just have left: the history grew past its limit) it first drops
 * the records no entry needs, so the bound holds at every moment. One write at most; none with
 * `deferWrite`, for a batch that writes once when it ends (Check all).
 */
function keepRecords(
  vehicles: readonly Vehicle[],
  receivedAt: number | undefined,
  options: { readonly dropUnneeded?: boolean; readonly deferWrite?: boolean } = {},
): FunctionAction<void> {
  return (store) => {
    if (receivedAt === undefined || !LastKnownStorage.enabled()) return;
    changeRecords(
      store,
      () => {
        const needed = neededNow(store);
        if (options.dropUnneeded === true) store.dispatch(new RetainLastKnownAction(needed));
        const records: LastKnownRecord[] = [];
        for (const vehicle of vehicles) {
          const record = recordOf(vehicle, receivedAt);
          if (record === undefined || !needed.has(record.key)) continue;
          const text = storedRecordText(record);
          if (typeof text === 'string') {
            logLine(`The last known details of a vehicle are not kept: ${text}`);
            continue;
          }
          records.push(record);
        }
        if (records.length === 0) return;
        store.dispatch(new KeepLastKnownAction(records));
        const { favouritesState, lastKnownState } = store.getState();
        const favouriteKeys = neededRecordKeys(favouritesState.favourites, undefined);
        store.dispatch(
          new RetainLastKnownAction(withinStoreBudget(lastKnownState.records, favouriteKeys)),
        );
      },
      options.deferWrite,
    );
  };
}

// ---- The history ----

/**
 * Adds the item to the history unless an equal entry is there, and writes the history. Tells
 * whether it added.
 */
function recordHistory(item: SearchItem): FunctionAction<boolean> {
  return (store) => {
    const history = store.getState().historyState.history;
    if (history?.some((entry) => entry.sameAs(item))) return false;
    changeList(store, 'history', () => store.dispatch(new AddHistoryAction(item)));
    return true;
  };
}

/** The vehicle picked from several results: recorded, and its details kept. */
function recordPick(vehicle: Vehicle, receivedAt: number | undefined): FunctionAction<void> {
  return (store) => {
    if (!store.dispatch(recordHistory(SearchItem.fromVehicle(vehicle)))) return;
    store.dispatch(keepRecords([vehicle], receivedAt, { dropUnneeded: true }));
  };
}

function removeHistory(entry: SearchItem): FunctionAction<void> {
  return (store) => {
    changeList(store, 'history', () => store.dispatch(new RemoveHistoryAction(entry)));
  };
}

const clearHistory: FunctionAction<void> = (store) => {
  changeList(store, 'history', () => store.dispatch(new RemoveAllHistoryAction()));
};

// ---- The favourites ----

/**
 * Marks the vehicle, received at `receivedAt`, a favourite and keeps its details; a vehicle
 * that is one already (a second press before the screen showed the first) stays one entry.
 */
function addFavourite(vehicle: Vehicle, receivedAt: number | undefined): FunctionAction<void> {
  return (store) => {
    const item = SearchItem.fromVehicle(vehicle);
    if (store.getState().favouritesState.favourites?.some((entry) => entry.sameAs(item))) return;
    changeList(store, 'favourites', () => {
      store.dispatch(new AddFavouriteAction(item));
      store.dispatch(keepRecords([vehicle], receivedAt, { deferWrite: true }));
    });
  };
}

function removeFavourite(entry: SearchItem): FunctionAction<void> {
  return (store) => {
    changeList(store, 'favourites', () => store.dispatch(new RemoveFavouriteAction(entry)));
  };
}

const clearFavourites: FunctionAction<void> = (store) => {
  changeList(store, 'favourites', () => store.dispatch(new RemoveAllFavouritesAction()));
};

// ---- Check all and unreadable records ----

/** A check of all favourites has ended: its records, then its notes, written once. */
const persistChecks: FunctionAction<void> = (store) => {
  persist(store, { then: [LAST_KNOWN, CHECK_NOTES] });
};

/** The notes changed on their own (one was seen). */
const persistNotes: FunctionAction<void> = (store) => {
  persist(store, { then: [CHECK_NOTES] });
};

/** The reminder choices changed on their own (one was turned on or off). */
const persistReminders: FunctionAction<void> = (store) => {
  persist(store, { then: [REMINDERS] });
};

/** Drops the one record under `key`, which could not be read. */
function dropRecord(key: string): FunctionAction<void> {
  return (store) => changeRecords(store, () => store.dispatch(new DropLastKnownAction(key)));
}

export { persistList };

export const SavedListChanges = {
  recordHistory,
  recordPick,
  removeHistory,
  clearHistory,
  addFavourite,
  removeFavourite,
  clearFavourites,
  keepRecords,
  dropRecord,
  persistChecks,
  persistNotes,
  persistReminders,
} as const;
