/**
 * The launch screen (the logo on the app's background, drawn by the system from app.json's
 * expo-splash-screen settings). It would go the moment the JavaScript bundle runs, before
 * start-up has read configuration and storage, and leave a blank page: it is held from module
 * load and hidden once the first screen, or the start-up failure screen, has laid out. On the
 * web both calls do nothing.
 */
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import { describeError, logLine } from '../utils/log';

function report(what: string) {
  return (error: unknown) =>
    logLine(`Error: the launch screen could not be ${what}: ${describeError(error, 'message')}`);
}

/** Keeps the launch screen up until `hideSplashScreen`; call at module load. */
export function holdSplashScreen(): void {
  preventAutoHideAsync().catch(report('held'));
}

let hidden = false;

/** Hides the launch screen; later calls do nothing. */
export function hideSplashScreen(): void {
  if (hidden) return;
  hidden = true;
  hideAsync().catch(report('hidden'));
}
