/**
 * The app's one App Center client. Start-up calls `AppCenter.start` once; the analytics proxy
 * forwards events to `AppCenter.trackEvent`, which does nothing before the start. Uncaught
 * errors become crash reports by themselves once Crashes has started.
 */
import { AppCenterClient, checkStartSettings, type AppCenterOptions } from './client';
import { installPlatformErrorHandler, type UncaughtErrorListener } from './error_handler';
import type { AppCenterServiceName } from './logs';

export {
  AppCenterClient,
  BATCH_INTERVAL_MS,
  BATCH_SIZE,
  INGESTION_ENDPOINT_SETTING,
  QUEUE_CAPACITY,
  RETRY_DELAYS_MS,
  type AppCenterOptions,
  type Scheduler,
} from './client';
export type { ErrorHandlerInstaller, UncaughtError, UncaughtErrorListener } from './error_handler';
export type { AppCenterLog, AppCenterServiceName, Device } from './logs';
export type { LogPersistence } from './queue';
export type { Transport, TransportRequest } from './transport';

let client: AppCenterClient | undefined;

export const AppCenter = {
  /**
   * Starts the client with the app secret and the services, in the order given. `options`
   * (storage, transport, clock…) are taken at the first call only. Resolves when the client
   * has started; a second call resolves without doing anything.
   */
  start(
    appSecret: string | undefined,
    services: readonly AppCenterServiceName[],
    options: AppCenterOptions = {},
  ): Promise<void> {
    client ??= new AppCenterClient(options);
    return client.start(appSecret, services);
  },

  /** Sends an Analytics event with this name; nothing happens before the start. */
  trackEvent(name: string): void {
    client?.trackEvent(name);
  },

  /**
   * Records an error the app caught itself as a crash log (fatal when it ends the app).
   * Nothing happens before the start or without Crashes; never throws.
   */
  trackError(error: unknown, fatal = false): Promise<void> {
    return client?.trackError(error, fatal) ?? Promise.resolve();
  },

  isStarted(): boolean {
    return client?.started ?? false;
  },

  /** Throws what `start` would throw for these settings, and starts nothing. */
  checkStart(appSecret: string | undefined, services: readonly AppCenterServiceName[]): void {
    checkStartSettings(appSecret, services);
  },

  /**
   * Hands every uncaught error to `listener` (before the start, to get it recorded); a fatal
   * one reaches the platform's own handler once the listener's promise settles. The returned
   * function uninstalls it.
   */
  catchUncaughtErrors(listener: UncaughtErrorListener): () => void {
    return installPlatformErrorHandler(listener);
  },
};

/** Test hook: stop and forget the client so the next start builds a new one. */
export function resetAppCenterForTests(): void {
  client?.stop();
  client = undefined;
}
