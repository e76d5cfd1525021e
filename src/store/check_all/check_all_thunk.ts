/**
 * The check of all favourites: every favourite's search is repeated as a repeat sends it (the
 * request and event of `outgoingSearch` in the mode "favourite", through the search client), at
 * most two at a time, in the order
 * of the list. Each answer's vehicle becomes the favourite's last known record and each entry
 * gets a note of what failed or changed. The history, the current search and the screen shown
 * are left alone: nothing here touches the search slice or navigates.
 */
import type { SearchRequest } from '../../api/search/request';
import { Vehicle, type SearchResponse } from '../../api/search/response';
import { SearchApi } from '../../api/search/search_api';
import { searchFailureKind } from '../../api/search/search_failure';
import { AppCenterAnalyticsServiceToken, Locator } from '../../locator';
import { describeError, logLine } from '../../utils/log';
import { entryKey, recordKey, vehicleOfRecord } from '../last_known/last_known_record';
import { SavedListChanges } from '../saved_lists/saved_list_changes';
import { outgoingSearch } from '../search/outgoing_search';
import type { SearchItem } from '../search_item';
import type { AppStore, FunctionAction } from '../store_types';
import {
  CheckAllEndedAction,
  CheckAllStartedAction,
  CheckNoteSeenAction,
  FavouriteCheckedAction,
  StopCheckAllAction,
} from './check_all_actions';
import { noteAfter, type CheckResult } from './check_note';

/** What a check needs of the vehicle search client. */
export interface SearchClient {
  search(request: SearchRequest): Promise<SearchResponse | null>;
}

/** When an answer arrived, in milliseconds since 1970. */
export interface Clock {
  now(): number;
}

export interface CheckAllDependencies {
  /** A new client for every search, as the orchestration makes one. */
  readonly client: () => SearchClient;
  readonly clock: Clock;
}

const defaults: CheckAllDependencies = {
  client: () => new SearchApi(),
  clock: { now: () => Date.now() },
};

/** Searches in flight at once: enough to halve the wait, few enough to spare the service. */
export const MAX_IN_FLIGHT = 2;

/** The favourites to check: one per vehicle (plate and jurisdiction), in the list's order. */
function distinctFavourites(favourites: readonly SearchItem[] | undefined): SearchItem[] {
  const seen = new Set<string>();
  return (favourites ?? []).filter((entry) => {
    const key = entryKey(entry);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function isFavourite(store: AppStore, key: string): boolean {
  return (store.getState().favouritesState.favourites ?? []).some(
    (entry) => entryKey(entry) === key,
  );
}

/** The vehicle of the favourite's kept record; absent without one or when it does not read. */
function keptVehicle(store: AppStore, key: string): Vehicle | undefined {
  const record = store.getState().lastKnownState.records.get(key);
  // One that does not read compares with nothing; the answer replaces it.
  return record === undefined ? undefined : vehicleOfRecord(record);
}

/**
 * Searches for one favourite and keeps its vehicle. Only the vehicle whose plate and
 * jurisdiction are the favourite's counts: the answer's other vehicles are other favourites'
 * business and are not kept here, so each favourite's note compares its own answer with its own
 * record. Never fails: a failed search is a result.
 */
async function checkOne(
  store: AppStore,
  entry: SearchItem,
  dependencies: CheckAllDependencies,
): Promise<CheckResult> {
  const key = entryKey(entry);
  try {
    // Each check is a search of its own, sent and counted as a repeated favourite is.
    const { request, event } = outgoingSearch(entry.registrationPlateNumber ?? '', 'favourite');
    Locator.get(AppCenterAnalyticsServiceToken).trackEvent(event);
    const response = await dependencies.client().search(request);
    const receivedAt = dependencies.clock.now();
    const matching = (response?.vehicles ?? []).filter(
      (vehicle) =>
        recordKey(vehicle.registrationPlateNumber, vehicle.registrationJurisdiction) === key,
    );
    if (matching.length !== 1) return { kind: matching.length === 0 ? 'none' : 'several' };
    const before = keptVehicle(store, key);
    // Written once when the check ends, with the notes.
    store.dispatch(SavedListChanges.keepRecords(matching, receivedAt, { deferWrite: true }));
    return { kind: 'one', before, after: matching[0] };
  } catch (error) {
    logLine(`Error: a favourite's check failed (${describeError(error)})`);
    return { kind: 'failed', failure: searchFailureKind(error) };
  }
}

/**
 * Checks every favourite; the operation completes when the last search has ended. While a
 * check runs another one does not start. A favourite removed before its turn is skipped; one
 * removed while its search runs keeps no record and gets no note.
 */
function checkAll(
  dependencies: CheckAllDependencies = defaults,
  which: 'all' | 'failed' = 'all',
): FunctionAction<Promise<void>> {
  return async (store) => {
    if (store.getState().checkAllState.running) return;
    const { notes } = store.getState().checkAllState;
    const entries = distinctFavourites(store.getState().favouritesState.favourites).filter(
      (entry) => which === 'all' || notes.get(entryKey(entry))?.failure !== undefined,
    );
    if (entries.length === 0) return;
    store.dispatch(new CheckAllStartedAction(entries.length));
    const found = { checked: 0, changed: 0, failed: 0 };

    let next = 0;
    const worker = async () => {
      while (next < entries.length && !store.getState().checkAllState.stopping) {
        const entry = entries[next];
        next += 1;
        const key = entryKey(entry);
        if (!isFavourite(store, key)) {
          store.dispatch(new FavouriteCheckedAction(key, undefined));
          continue;
        }
        const result = await checkOne(store, entry, dependencies);
        found.checked += 1;
        if (result.kind === 'failed') found.failed += 1;
        // A change against the record kept until now, whatever the note still holds.
        else if (result.kind === 'one' && noteAfter(undefined, result) !== undefined) {
          found.changed += 1;
        }
        const note = isFavourite(store, key)
          ? noteAfter(store.getState().checkAllState.notes.get(key), result)
          : undefined;
        store.dispatch(new FavouriteCheckedAction(key, note));
      }
    };
    try {
      const workers = Array.from({ length: Math.min(MAX_IN_FLIGHT, entries.length) }, worker);
      await Promise.all(workers);
    } finally {
      store.dispatch(new CheckAllEndedAction({ ...found, endedAt: dependencies.clock.now() }));
      store.dispatch(SavedListChanges.persistChecks);
    }
  };
}

/** No further search starts; those in flight end and land as usual. */
const stop: FunctionAction<void> = (store) => {
  store.dispatch(new StopCheckAllAction());
};

/** The user opened the favourite: its note has been seen. */
function noteSeen(entry: SearchItem): FunctionAction<void> {
  return (store) => {
    const before = store.getState().checkAllState.notes;
    store.dispatch(new CheckNoteSeenAction(entryKey(entry)));
    if (store.getState().checkAllState.notes !== before) {
      store.dispatch(SavedListChanges.persistNotes);
    }
  };
}

/** Checks again the favourites whose latest check failed. */
function checkFailedAgain(
  dependencies: CheckAllDependencies = defaults,
): FunctionAction<Promise<void>> {
  return checkAll(dependencies, 'failed');
}

export const CheckAllThunk = { checkAll, checkFailedAgain, stop, noteSeen } as const;
