/**
 * The changes of the saved lists that need no search (SavedListsThunk adds the repeats): the
 * one path by which the search history, the favourites and the last known details that
 * they need change. Every change goes the same way: change the list in the store, write it in
 * the background, and keep last known details only for the vehicles that an entry still names
 * (an entry under repeat included).
 *
 * One write policy holds for both lists. The writes of a list go one at a time, each of the
 * list as it is when the write starts, so the stored text always follows the state in order.
 * Before a write, any writes a failed storage migration still owes are made, so nothing is
 * written over the earlier combined list while its favourites are kept nowhere else. A write
 * that fails with no later change waiting puts the list back as it was last stored, says so
 * once (`failedSaves`), and is logged.
 */
import type { Vehicle } from '../../api/search/response';
import { MigrationService } from '../persisted/migration_proxy';
import { describeError, logLine } from '../../utils/log';
import {
  AddFavouriteAction,
  RemoveAllFavouritesAction,
  RemoveFavouriteAction,
  RevertFavouritesAction,
} from '../favourites/favourites_actions';
import { FavouritesThunk } from '../favourites/favourites_thunk';
import {
  AddHistoryAction,
  RemoveAllHistoryAction,
  RemoveHistoryAction,
  RevertHistoryAction,
} from '../history/history_actions';
import { HistoryThunk } from '../history/history_thunk';
import {
  DropLastKnownAction,
  KeepLastKnownAction,
  RetainLastKnownAction,
} from '../last_known/last_known_actions';
import { recordOf, type LastKnownRecord } from '../last_known/last_known_record';
import {
  LastKnownStorage,
  storedRecordText,
  withinStoreBudget,
} from '../last_known/last_known_storage';
import { neededRecordKeys } from '../last_known/needed_records';
import { SearchItem } from '../search_item';
import type { AppStore, FunctionAction } from '../store_types';
import { SaveFailedAction } from './saved_lists_actions';

type ListName = 'history' | 'favourites';

const LABEL: Record<ListName, string> = { history: 'search history', favourites: 'favourites' };

interface ListWriter {
  /** A write of the list is under way. */
  running: boolean;
  /** The list changed while a write was under way: write it again when that one ends. */
  again: boolean;
  /** The list as the storage holds it, as far as this process knows. */
  stored: readonly SearchItem[] | undefined;
}

const writersByStore = new WeakMap<AppStore, Record<ListName, ListWriter>>();

/** The store's writers; made before its first change, so `stored` is what start-up read. */
function writers(store: AppStore): Record<ListName, ListWriter> {
  let found = writersByStore.get(store);
  if (found === undefined) {
    const { historyState, favouritesState } = store.getState();
    found = {
      history: { running: false, again: false, stored: historyState.history },
      favourites: { running: false, again: false, stored: favouritesState.favourites },
    };
    writersByStore.set(store, found);
  }
  return found;
}

function currentList(store: AppStore, list: ListName): readonly SearchItem[] | undefined {
  const state = store.getState();
  return list === 'history' ? state.historyState.history : state.favouritesState.favourites;
}

/** Changes a list: the writers exist before the change, the write follows it. */
function changeList(store: AppStore, list: ListName, change: () => void): void {
  writers(store);
  change();
  persist(store, list);
}

/** Writes the list in the background, after the write under way if there is one. */
function persist(store: AppStore, list: ListName): void {
  const writer = writers(store)[list];
  if (writer.running) {
    writer.again = true;
    return;
  }
  void writeUntilSettled(store, list, writer);
}

async function writeUntilSettled(store: AppStore, list: ListName, writer: ListWriter) {
  writer.running = true;
  try {
    do {
      writer.again = false;
      try {
        // Nothing is owed on almost every start: the write then starts at once.
        if (MigrationService.owesWrites()) await MigrationService.finish();
        const items = currentList(store, list);
        const stored = await store.dispatch(
          list === 'history' ? HistoryThunk.write : FavouritesThunk.write,
        );
        if (!stored) throw new Error('the storage refused the write');
        writer.stored = items;
      } catch (error) {
        logLine(
          `Error: the ${LABEL[list]} could not be written: ${describeError(error, 'name and message')}`,
        );
        if (!writer.again) failed(store, list, writer.stored);
      }
    } while (writer.again);
  } finally {
    writer.running = false;
  }
}

/** The screens show the list as stored and say once that the change was not saved. */
function failed(store: AppStore, list: ListName, stored: readonly SearchItem[] | undefined) {
  if (currentList(store, list) !== stored) {
    store.dispatch(
      list === 'history' ? new RevertHistoryAction(stored) : new RevertFavouritesAction(stored),
    );
    dropUnneededRecords(store);
  }
  store.dispatch(new SaveFailedAction());
}

// ---- Last known details ----

function neededNow(store: AppStore): ReadonlySet<string> {
  const { favouritesState, historyState } = store.getState();
  return neededRecordKeys(favouritesState.favourites, historyState.history, historyState.repeating);
}

/** Runs `change`, then writes the records in the background if it changed them. */
function changeRecords(store: AppStore, change: () => void): void {
  const before = store.getState().lastKnownState.records;
  try {
    change();
  } catch (error) {
    logLine(`Error: the last known details could not be kept: ${describeError(error)}`);
    return;
  }
  const after = store.getState().lastKnownState.records;
  if (after !== before) LastKnownStorage.writeInBackground(after.values());
}

function dropUnneededRecords(store: AppStore): void {
  changeRecords(store, () => store.dispatch(new RetainLastKnownAction(neededNow(store))));
}

/**
 * Keeps the record of each vehicle, received at `receivedAt`, that an entry needs. With
 * `dropUnneeded` (an entry may just have left: the history grew past its limit) it first drops
 * the records no entry needs, so the bound holds at every moment. One write at most.
 */
function keepRecords(
  vehicles: readonly Vehicle[],
  receivedAt: number | undefined,
  options: { readonly dropUnneeded?: boolean } = {},
): FunctionAction<void> {
  return (store) => {
    if (receivedAt === undefined || !LastKnownStorage.enabled()) return;
    changeRecords(store, () => {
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
    });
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
    dropUnneededRecords(store);
  };
}

const clearHistory: FunctionAction<void> = (store) => {
  changeList(store, 'history', () => store.dispatch(new RemoveAllHistoryAction()));
  dropUnneededRecords(store);
};

// ---- The favourites ----

/** Marks the vehicle, received at `receivedAt`, a favourite and keeps its details. */
function addFavourite(vehicle: Vehicle, receivedAt: number | undefined): FunctionAction<void> {
  return (store) => {
    const item = SearchItem.fromVehicle(vehicle);
    changeList(store, 'favourites', () => store.dispatch(new AddFavouriteAction(item)));
    store.dispatch(keepRecords([vehicle], receivedAt));
  };
}

function removeFavourite(entry: SearchItem): FunctionAction<void> {
  return (store) => {
    changeList(store, 'favourites', () => store.dispatch(new RemoveFavouriteAction(entry)));
    dropUnneededRecords(store);
  };
}

const clearFavourites: FunctionAction<void> = (store) => {
  changeList(store, 'favourites', () => store.dispatch(new RemoveAllFavouritesAction()));
  dropUnneededRecords(store);
};

// ---- Start-up and unreadable records ----

/** Writes back the records start-up left out (no entry names them, or they did not read). */
const settleRecords: FunctionAction<void> = (store) => {
  const { lastKnownState } = store.getState();
  if (lastKnownState.differsFromStored) {
    LastKnownStorage.writeInBackground(lastKnownState.records.values());
  }
};

/** Drops the one record under `key`, which could not be read. */
function dropRecord(key: string): FunctionAction<void> {
  return (store) => changeRecords(store, () => store.dispatch(new DropLastKnownAction(key)));
}

export { persist as persistList, writers as listWriters };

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
  settleRecords,
} as const;
