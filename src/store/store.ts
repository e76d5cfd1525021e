/**
 * The application store: redux with one middleware. A dispatched function action is called
 * with the store and its result is returned from the dispatch; every other action goes to
 * `appReducer`. Redux tells the subscribers after every reduction.
 */
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';

import { appReducer } from './app/app_reducer';
import { AppState } from './app/app_state';
import { attachKeyWriter } from './persisted/key_writer';
import { OWNED_KEYS } from './persisted/owned_keys';
import { takeOwedRewrites } from './persisted/read_document';
import type { AppStore, FunctionAction } from './store_types';

export type { AppAction, AppDispatch, AppStore, FunctionAction } from './store_types';

/**
 * Redux accepts only plain objects, so an action object made by a class goes on as a frozen
 * plain copy; the action classes match their copies by `type`.
 */
function plainCopy(action: unknown): unknown {
  if (typeof action !== 'object' || action === null) return action;
  const proto: unknown = Object.getPrototypeOf(action);
  if (proto === Object.prototype || proto === null) return action;
  return Object.freeze({ ...action });
}

function rootReducer(state: AppState | undefined, action: { type: string }): AppState {
  // The store is always created with a state, so redux never asks for a default.
  if (state === undefined) throw new Error('The store was created without a state');
  return appReducer(state, action);
}

/** Builds the store; without `preloaded` the initial state reads the stored lists. */
export function createStore(preloaded?: AppState): AppStore {
  let self: AppStore | undefined;
  const functionActions: Middleware = () => (next) => (action) => {
    if (typeof action === 'function') return (action as FunctionAction<unknown>)(self!);
    return next(plainCopy(action));
  };
  const store = legacy_createStore(
    rootReducer,
    preloaded ?? AppState.initial(),
    applyMiddleware(functionActions),
  );
  self = store as unknown as AppStore;
  // What start-up read in an earlier form, or left parts of out, is written back at once.
  const owed = preloaded === undefined ? takeOwedRewrites() : [];
  attachKeyWriter(
    self,
    OWNED_KEYS.filter((owned) => owed.includes(owned.document)),
  );
  return self;
}
