/**
 * Function actions of the last known slice: keeping the records that entries need, dropping
 * those none needs, and offering a kept record when a repeated search got no answer. Writes
 * happen in the background; nothing here throws into a search or a screen.
 */
import { Vehicle } from '../../api/search/response';
import { Routes } from '../../routes';
import { logLine } from '../../utils/log';
import { serviceDidNotAnswer } from '../../utils/search_failure';
import type { SearchItem } from '../search_item';
import type { AppStore, FunctionAction } from '../store';
import {
  DropLastKnownAction,
  KeepLastKnownAction,
  RetainLastKnownAction,
  ShowLastKnownAction,
} from './last_known_actions';
import { entryKey, recordOf, type LastKnownRecord } from './last_known_record';
import { LastKnownStorage } from './last_known_storage';
import { neededRecordKeys } from './needed_records';

/** The route param that makes a details page show a kept record: its key. */
export const LAST_KNOWN_PARAM = 'lastKnown';

function neededNow(store: AppStore): ReadonlySet<string> {
  const { favouritesState, historyState } = store.getState();
  return neededRecordKeys(favouritesState.favourites, historyState.history);
}

/** Runs `change`, then writes the records in the background if it changed them. */
function changeAndWrite(store: AppStore, change: () => void): void {
  const before = store.getState().lastKnownState.records;
  try {
    change();
  } catch (error) {
    logLine(`Error: the last known details could not be kept: ${errorName(error)}`);
    return;
  }
  const after = store.getState().lastKnownState.records;
  if (after !== before) LastKnownStorage.writeInBackground(after.values());
}

/**
 * Keeps the record of each vehicle, received at `receivedAt`, that an entry needs. With
 * `dropUnneeded` (an entry may just have left: the history grew past its limit) it first drops
 * the records no entry needs, so the bound holds at every moment. One write at most.
 */
function keep(
  vehicles: readonly Vehicle[],
  receivedAt: number | undefined,
  options: { readonly dropUnneeded?: boolean } = {},
): FunctionAction<void> {
  return (store) => {
    if (receivedAt === undefined || !LastKnownStorage.enabled()) return;
    changeAndWrite(store, () => {
      const needed = neededNow(store);
      if (options.dropUnneeded === true) store.dispatch(new RetainLastKnownAction(needed));
      const records: LastKnownRecord[] = [];
      for (const vehicle of vehicles) {
        const record = recordOf(vehicle, receivedAt);
        if (record !== undefined && needed.has(record.key)) records.push(record);
      }
      store.dispatch(new KeepLastKnownAction(records));
    });
  };
}

/** Drops the records that no favourite or history entry needs any more. */
const dropUnneeded: FunctionAction<void> = (store) => {
  changeAndWrite(store, () => store.dispatch(new RetainLastKnownAction(neededNow(store))));
};

/**
 * What to offer after a repeat of `entry` failed with `error`: an action that opens the
 * entry's kept details, or nothing. Nothing when the service answered (an error status or an
 * unreadable answer is its word, not to be contradicted) or no record is kept. A record that
 * does not read is dropped alone and nothing is offered.
 */
function offerAfterFailure(
  entry: SearchItem,
  error: unknown,
): FunctionAction<(() => void) | undefined> {
  return (store) => {
    if (!serviceDidNotAnswer(error)) return undefined;
    const key = entryKey(entry);
    const record = store.getState().lastKnownState.records.get(key);
    if (record === undefined) return undefined;
    let vehicle: Vehicle;
    try {
      vehicle = Vehicle.fromJson(record.vehicle);
    } catch (readError) {
      logLine(`The last known details of a vehicle are unreadable (${errorName(readError)})`);
      changeAndWrite(store, () => store.dispatch(new DropLastKnownAction(key)));
      return undefined;
    }
    return () => {
      store.dispatch(new ShowLastKnownAction(key, vehicle, record.receivedAt));
      Routes.push(Routes.vehicleDetails, { [LAST_KNOWN_PARAM]: key });
    };
  };
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export const LastKnownThunk = {
  keep,
  dropUnneeded,
  offerAfterFailure,
} as const;
