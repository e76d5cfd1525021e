/**
 * The analytics and crash client starts once the first screen has drawn, out of start-up's way.
 * Start-up's analytics step reads the app secret and checks the settings, so a build that could
 * not start the client still fails at that step. Until the client has started, anything that
 * would be a crash report starts it at once and is then recorded: an uncaught error (a fatal
 * one reaches the platform's handler after its report is stored) or a failed start-up step.
 */
import { AppCenter, type AppCenterServiceName, type UncaughtError } from './platform/appcenter';
import { describeError, logLine } from './utils/log';
import { whenIdleAfterNextFrame } from './utils/idle_after_frame';

const SERVICES: readonly AppCenterServiceName[] = ['Analytics', 'Crashes'];

let prepared: { readonly secret: string | undefined } | undefined;
let started: Promise<void> | undefined;
let uninstall: (() => void) | undefined;

/** The analytics step of start-up: checks the settings and holds crashes until the start. */
export function prepareAppCenter(secret: string | undefined): void {
  AppCenter.checkStart(secret, SERVICES);
  prepared = { secret };
  uninstall ??= AppCenter.catchUncaughtErrors(recordBeforeStart);
}

/** Starts the client once, when start-up has prepared it; resolves when it has started. */
export function startAppCenter(): Promise<void> {
  if (prepared === undefined) return Promise.resolve();
  started ??= AppCenter.start(prepared.secret, SERVICES);
  return started;
}

/** Starts the client and records `thrown` as a crash; a start that fails is logged. */
export function recordCrash(thrown: unknown, fatal: boolean): Promise<void> {
  return startAppCenter().then(
    () => AppCenter.trackError(thrown, fatal),
    (error: unknown) => {
      logLine(`Error: App Center could not start: ${describeError(error, 'message')}`);
    },
  );
}

// Once the client has started, its own handler records uncaught errors.
function recordBeforeStart(error: UncaughtError): Promise<void> | undefined {
  if (AppCenter.isStarted()) return undefined;
  return recordCrash(error.thrown, error.fatal);
}

/** Test hook: forget the preparation and the start. */
export function resetAppCenterStartForTests(): void {
  uninstall?.();
  uninstall = undefined;
  prepared = undefined;
  started = undefined;
}

/**
 * Starts the client once the page is idle after the next frame (whenIdleAfterNextFrame). A start
 * that fails is logged. Gives a function that cancels a start not yet begun.
 */
export function startAppCenterAfterNextFrame(): () => void {
  return whenIdleAfterNextFrame(() => {
    startAppCenter().catch((error: unknown) => {
      logLine(`Error: App Center could not start: ${describeError(error, 'message')}`);
    });
  });
}
