/** What the two saved-search view models share: writing a list without waiting for it. */
import type { AppStore, FunctionAction } from '../../store/store';
import { logLine } from '../../utils/log';

/**
 * Dispatches a list's write. Nobody waits for it; a failure only reaches the log, and the list
 * in memory keeps the change.
 */
export function writeInBackground(
  store: AppStore,
  write: FunctionAction<Promise<boolean>>,
  list: string,
): void {
  store.dispatch(write).catch((error: unknown) => {
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    logLine(`Error: the ${list} could not be written: ${reason}`);
  });
}
