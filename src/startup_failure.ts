/** A failed start-up still reaches the crash log, with secrets removed from its text. */
import { recordCrash } from './analytics_start';
import { describeError, logLine } from './utils/log';

export function recordStartupFailure(error: unknown): void {
  logLine(`Error: ${describeError(error, 'message')}`);
  // Before the analytics step the client cannot start; the log line is all there is then.
  void recordCrash(error, true);
}
