/**
 * The one way a screen reads the store: it subscribes to the store of the nearest Provider and
 * builds a fresh view model with `fromStore(store)` after every change of the state.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import type { AppState } from './app/app_state';
import type { AppStore } from './store_types';

export const useAppStore = useStore.withTypes<AppStore>();

interface Built<T> {
  readonly state: AppState;
  readonly fromStore: (store: AppStore) => T;
  readonly viewModel: T;
}

/**
 * Every reduction gives a new AppState, so the view model is rebuilt once per change and kept
 * while the state stays the same object (React asks for the snapshot several times per render).
 */
export function useViewModel<T>(fromStore: (store: AppStore) => T): T {
  const store = useAppStore();
  const built = useRef<Built<T> | null>(null);
  const getSnapshot = useCallback((): T => {
    const state = store.getState();
    const last = built.current;
    if (last !== null && last.state === state && last.fromStore === fromStore) {
      return last.viewModel;
    }
    const viewModel = fromStore(store);
    built.current = { state, fromStore, viewModel };
    return viewModel;
  }, [store, fromStore]);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}
