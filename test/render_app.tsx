/**
 * The whole app for a screen test: the real root with a store, on home, with pages pushed on
 * top the way a tap would push them, so each screen test starts from the same world.
 */
import { act, render } from '@testing-library/react-native';

import { App } from '../src/app';
import { Routes, type RouteName } from '../src/routes';
import type { AppState } from '../src/store/app/app_state';
import type { AppStore } from '../src/store/store';
import { makeStore } from './store_helpers';

type PushParams = Parameters<typeof Routes.push>[1];

/** A page to push: its route, or its route and parameters. */
export type PageAt = RouteName | readonly [RouteName, PushParams?];

/**
 * Renders the app with `state` (a store, or the state for a new one; a new empty store when
 * absent) and pushes `route` over home: one page (with `params`), several in order, or none.
 * Returns the store the app runs on.
 */
export function renderAppAt(
  route: RouteName | readonly PageAt[] = [],
  state?: AppState | AppStore,
  params?: PushParams,
): AppStore {
  const store = state !== undefined && 'dispatch' in state ? state : makeStore(state);
  render(<App store={store} />);
  const pages: readonly PageAt[] = typeof route === 'string' ? [[route, params]] : route;
  for (const page of pages) {
    const [name, pageParams] = typeof page === 'string' ? [page, undefined] : page;
    act(() => Routes.push(name, pageParams));
  }
  return store;
}
