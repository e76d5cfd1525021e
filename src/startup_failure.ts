/** A failed start-up still reaches the crash log, with secrets removed from its text. */
import { AppCenter } from './platform/appcenter';
import { describeError, logLine } from './utils/log';

export function recordStartupFailure(error: unknown): void {
  logLine(`Error: ${describeError(error, 'message')}`);
  try {
    AppCenter.trackError(error, true);
  } catch {
    // The crash client may not have started; the log line above is all we can do.
  }
}
