/**
 * Application lifecycle notices over React Native's AppState. AppState reports where the app is
 * ("active", "inactive", "background"); screens want to hear what happened: it stopped taking
 * input (inactive), went out of sight (hidden, paused) or came back (resumed). Android goes
 * straight from "active" to "background", so leaving the foreground always reports "inactive"
 * first: whoever releases something on "inactive" does so on every platform.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` for every lifecycle change from now on; the result stops it. */
  addListener(listener: AppLifecycleListener): () => void;
}

/** The notices for one AppState change, in the order they happen. */
export function lifecycleChanges(
  previous: AppStateStatus,
  next: AppStateStatus,
): AppLifecycleState[] {
  if (previous === next) return [];
  switch (next) {
    case 'active':
      return ['resumed'];
    case 'inactive':
      // iOS passes through "inactive" on its way back to the front as well; only leaving the
      // front counts.
      return previous === 'active' ? ['inactive'] : [];
    case 'background':
      return previous === 'active' ? ['inactive', 'hidden', 'paused'] : ['hidden', 'paused'];
    default:
      // "unknown" and iOS's "extension" say nothing about the app's own screens.
      return [];
  }
}

const STATUSES: readonly AppStateStatus[] = [
  'active',
  'background',
  'inactive',
  'extension',
  'unknown',
];

/**
 * AppState's state at start, typed as any text since React Native 0.88; not known yet (null)
 * counts as active, as the app is starting in front.
 */
export function currentStatus(state: string | null | undefined): AppStateStatus {
  if (state == null) return 'active';
  return STATUSES.find((status) => status === state) ?? 'unknown';
}

export const appLifecycle: AppLifecycle = {
  addListener(listener) {
    let previous = currentStatus(AppState.currentState);
    const subscription = AppState.addEventListener('change', (next) => {
      const changes = lifecycleChanges(previous, next);
      previous = next;
      for (const change of changes) listener(change);
    });
    return () => subscription.remove();
  },
};
