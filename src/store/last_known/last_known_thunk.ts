/**
 * Offering a kept record when a repeated search got no answer. The records are kept and dropped
 * with the lists that need them (SavedListsThunk); nothing here throws into a search or a screen.
 */
import { Vehicle } from '../../api/search/response';
import { Routes } from '../../routes';
import { describeError, logLine } from '../../utils/log';
import { serviceDidNotAnswer } from '../../api/search/search_failure';
import { SavedListChanges } from '../saved_lists/saved_list_changes';
import type { SearchItem } from '../search_item';
import type { FunctionAction } from '../store_types';
import { ShowLastKnownAction } from './last_known_actions';
import { entryKey } from './last_known_record';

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
      logLine(`The last known details of a vehicle are unreadable (${describeError(readError)})`);
      store.dispatch(SavedListChanges.dropRecord(key));
      return undefined;
    }
    return () => {
      store.dispatch(new ShowLastKnownAction(key, vehicle, record.receivedAt));
      Routes.push(Routes.vehicleDetails, { lastKnown: key });
    };
  };
}

export const LastKnownThunk = { offerAfterFailure } as const;
