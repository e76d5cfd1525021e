/** Persists the store's current history; only the saved lists' write policy dispatches it. */
import type { FunctionAction } from '../store_types';
import { HistoryStorage } from './history_storage';

// The list is read at dispatch (before the first await), so a write dispatched right after a
// change persists the changed list; a failure of any kind comes back as a rejection.
const write: FunctionAction<Promise<boolean>> = async (store) =>
  HistoryStorage.write(store.getState().historyState.history);

export const HistoryThunk = { write } as const;
