/**
 * The app's one App Center client. Start-up calls `AppCenter.start` once; the analytics proxy
 * forwards events to `AppCenter.trackEvent`, which does nothing before the start. Uncaught
 * errors become crash reports by themselves once Crashes has started.
 *
 * The client itself (client.ts with its queue, transport and logs) is loaded by the start,
 * which start-up makes once the first screen has drawn: on the web it is a chunk of its own,
 * kept out of the start chunk, and on the phones its modules run only then.
 */
import type { AppCenterClient, AppCenterOptions } from './client';
import { installPlatformErrorHandler, type UncaughtErrorListener } from './error_handler';
import type { AppCenterServiceName } from './logs';
import { loadClientModule } from './load_client';
import { checkStartSettings } from './start_settings';

export type { AppCenterOptions, Scheduler } from './client';
export type { ErrorHandlerInstaller, UncaughtError, UncaughtErrorListener } from './error_handler';
export type { AppCenterLog, AppCenterServiceName, Device } from './logs';
export type { LogPersistence } from './queue';
export type { Transport, TransportRequest } from './transport';

let client: AppCenterClient | undefined;
let loading: Promise<AppCenterClient> | undefined;

/** The client, made with `options` on the first call; later calls get the same one. */
function loadClient(options: AppCenterOptions): Promise<AppCenterClient> {
  const load: Promise<AppCenterClient> = (loading ??= loadClientModule().then(
    ({ AppCenterClient: Client }) => {
      const made = new Client(options);
      // A reset while the module loaded forgets this client.
      if (loading === load) client = made;
      return made;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
  return load;
}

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
    return loadClient(options).then((loaded) => loaded.start(appSecret, services));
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
  loading = undefined;
}
