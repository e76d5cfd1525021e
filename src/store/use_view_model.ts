/**
 * The one way a screen reads the store: it subscribes to the store of the nearest Provider and
 * builds a fresh view model with `fromStore(store)` after every change of the state, and at
 * every notice of the day clock (a view model counts days from its today).
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { dayClock } from '../platform/day_clock';
import type { AppState } from './app/app_state';
import type { AppStore } from './store_types';

export const useAppStore = useStore.withTypes<AppStore>();

interface Built<T> {
  readonly state: AppState;
  readonly day: number;
  readonly fromStore: (store: AppStore) => T;
  readonly viewModel: T;
}

/**
 * Every reduction gives a new AppState, so the view model is rebuilt once per change and kept
 * while the state and the clock's version stay the same (React asks for the snapshot several
 * times per render).
 */
export function useViewModel<T>(fromStore: (store: AppStore) => T): T {
  const store = useAppStore();
  const built = useRef<Built<T> | null>(null);
  const subscribe = useCallback(
    (listener: () => void) => {
      const stopStore = store.subscribe(listener);
      const stopClock = dayClock().subscribe(listener);
      return () => {
        stopStore();
        stopClock();
      };
    },
    [store],
  );
  const getSnapshot = useCallback((): T => {
    const state = store.getState();
    const day = dayClock().version();
    const last = built.current;
    if (last !== null && last.state === state && last.day === day && last.fromStore === fromStore) {
      return last.viewModel;
    }
    const viewModel = fromStore(store);
    built.current = { state, day, fromStore, viewModel };
    return viewModel;
  }, [store, fromStore]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
