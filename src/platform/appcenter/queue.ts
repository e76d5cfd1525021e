/**
 * The logs waiting to be sent, oldest first, bounded, and written to storage on every change so
 * that what was queued (a crash report above all) is still there after the process dies.
 */
import { describeError, logLine } from '../../utils/log';
import { isStoredLog, type AppCenterLog } from './logs';

/**
 * The minimal key-value storage the client persists through. Reads may be synchronous
 * (window.localStorage, the app's LocalStorageService) or asynchronous (AsyncStorage); a
 * write's result is ignored apart from its failure.
 */
export interface LogPersistence {
  getString(key: string): string | null | undefined | Promise<string | null | undefined>;
  setString(key: string, value: string): unknown;
}

export const QUEUE_STORAGE_KEY = 'vantrel.appcenter.queue';

export class LogQueue {
  private logs: AppCenterLog[] = [];

  constructor(
    private readonly persistence: LogPersistence,
    private readonly capacity: number,
  ) {}

  get length(): number {
    return this.logs.length;
  }

  /** Reads back what an earlier run left; unreadable entries are dropped with a log line. */
  async load(): Promise<void> {
    let stored: string | null | undefined;
    try {
      stored = await this.persistence.getString(QUEUE_STORAGE_KEY);
    } catch (error) {
      logLine(`App Center could not read its stored log queue: ${describeError(error, 'message')}`);
      return;
    }
    if (stored === null || stored === undefined || stored === '') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      logLine('App Center discarded its stored log queue: it is not a JSON array');
      return;
    }
    const valid = parsed.filter(isStoredLog);
    if (valid.length < parsed.length) {
      logLine(`App Center discarded ${parsed.length - valid.length} unreadable stored logs`);
    }
    this.logs = [...valid, ...this.logs].slice(-this.capacity);
  }

  /**
   * Appends a log, dropping the oldest beyond the capacity, and starts writing the queue at
   * once. The promise settles when the write has (a crash handler waits for it).
   */
  add(log: AppCenterLog): Promise<void> {
    this.logs.push(log);
    const excess = this.logs.length - this.capacity;
    if (excess > 0) {
      this.logs.splice(0, excess);
      logLine(`App Center dropped ${excess} unsent logs: its queue is full`);
    }
    return this.persist();
  }

  /** The oldest `count` logs, left in the queue until `remove` is called with them. */
  peek(count: number): AppCenterLog[] {
    return this.logs.slice(0, count);
  }

  /** Removes these logs (by identity; ones already dropped for space are skipped). */
  remove(batch: readonly AppCenterLog[]): void {
    const gone = new Set(batch);
    this.logs = this.logs.filter((log) => !gone.has(log));
    void this.persist();
  }

  private persist(): Promise<void> {
    const report = (error: unknown) =>
      logLine(`App Center could not store its log queue: ${describeError(error, 'message')}`);
    try {
      const result = this.persistence.setString(QUEUE_STORAGE_KEY, JSON.stringify(this.logs));
      return isThenable(result) ? Promise.resolve(result).then(() => undefined, report) : done;
    } catch (error) {
      report(error);
      return done;
    }
  }
}

const done = Promise.resolve();

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
