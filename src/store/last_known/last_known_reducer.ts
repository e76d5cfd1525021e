/**
 * The last known slice's reducer. An action that changes nothing gives the same state back, so
 * the function actions can tell whether there is anything to write.
 */
import {
  DropLastKnownAction,
  KeepLastKnownAction,
  RetainLastKnownAction,
  RestoreLastKnownAction,
  ShowLastKnownAction,
} from './last_known_actions';
import type { LastKnownRecord } from './last_known_record';
import { LastKnownState } from './last_known_state';

/**
 * Handles one action class and hands back the very `state` it was given for any other action,
 * which keeps the identity check on the result meaningful.
 */
type Entry = (state: LastKnownState, action: unknown) => LastKnownState;

/**
 * Callers pass a fresh copy of the map, never `state.records` itself, since earlier states still
 * hold that one.
 */
function withRecords(state: LastKnownState, records: Map<string, LastKnownRecord>): LastKnownState {
  return new LastKnownState(records, state.shown, state.heldForCopy);
}

const entries: readonly Entry[] = [
  (state, action) => {
    if (!(action instanceof KeepLastKnownAction) || action.records.length === 0) return state;
    const records = new Map(state.records);
    for (const record of action.records) {
      // A newer answer moves the record to the end: the order is that of receipt.
      records.delete(record.key);
      // `set` alone would leave a known key in its old place: with A, B stored, keeping A again
      // must give B, A, because `withinStoreBudget` drops from the front first.
      records.set(record.key, record);
    }
    return withRecords(state, records);
  },
  (state, action) => {
    if (!(action instanceof RetainLastKnownAction)) return state;
    const records = new Map(state.records);
    for (const key of state.records.keys()) if (!action.keys.has(key)) records.delete(key);
    // Keys are only removed here, so an equal size proves that nothing changed.
    return records.size === state.records.size ? state : withRecords(state, records);
  },
  (state, action) => {
    if (!(action instanceof DropLastKnownAction) || !state.records.has(action.key)) return state;
    const records = new Map(state.records);
    records.delete(action.key);
    return withRecords(state, records);
  },
  (state, action) =>
    action instanceof RestoreLastKnownAction && action.records !== state.records
      ? new LastKnownState(action.records, state.shown, state.heldForCopy)
      : state,
  (state, action) => {
    if (!(action instanceof ShowLastKnownAction)) return state;
    // `records` stays as it is, so opening a details page changes the state but not what would be
    // stored.
    const shown = new Map(state.shown);
    shown.set(action.key, { vehicle: action.vehicle, receivedAt: action.receivedAt });
    return new LastKnownState(state.records, shown, state.heldForCopy);
  },
];

/**
 * Threads the state through the entries in turn; an action none of them knows comes out as the
 * same object.
 */
export function lastKnownReducer(state: LastKnownState, action: unknown): LastKnownState {
  return entries.reduce((current, entry) => entry(current, action), state);
}
