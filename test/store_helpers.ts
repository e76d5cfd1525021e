/**
 * Helpers for tests that run a real store: a fresh world of fake services with the store's
 * process-wide caches forgotten, a throw-away RSA key for the real search client, and a fake
 * root navigator that runs React Navigation's own stack router.
 */
import {
  StackRouter,
  type NavigationAction,
  type NavigationContainerRef,
  type PartialState,
  type Router,
  type RouterConfigOptions,
  type StackNavigationState,
} from '@react-navigation/native';
import { generateKeyPairSync } from 'node:crypto';

import { ROUTE_NAMES, Routes, type RootParamList, type RouteName } from '../src/routes';
import type { AppState } from '../src/store/app/app_state';
import { createStore, type AppStore } from '../src/store/store';
import { setupTestServices, type TestServices } from './fakes';
import { resetCaches } from './reset_caches';

/** Forgets every value the app's modules keep after first use (test/reset_caches.ts). */
export function resetStoreCaches(): void {
  resetCaches();
}

let apiPublicKey: string | undefined;

/** An `ApiPublicKey` setting for a key made once per test file (Base64 of {"n","e"} in hex). */
export function testApiPublicKey(): string {
  if (apiPublicKey === undefined) {
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const jwk = publicKey.export({ format: 'jwk' });
    const hex = (value: string | undefined) =>
      Buffer.from(value ?? '', 'base64url').toString('hex');
    const json = JSON.stringify({ n: hex(jwk.n), e: hex(jwk.e) });
    apiPublicKey = Buffer.from(json, 'utf8').toString('base64');
  }
  return apiPublicKey;
}

/** setupTestServices plus an API key and forgotten store caches. */
export function setupStoreTest(
  settings: Record<string, unknown> = {},
  overrides: Partial<TestServices> = {},
): TestServices {
  const services = setupTestServices({ ApiPublicKey: testApiPublicKey(), ...settings }, overrides);
  resetStoreCaches();
  return services;
}

export function makeStore(preloaded?: AppState): AppStore {
  return createStore(preloaded);
}

const routeNames = [...ROUTE_NAMES];

const routerOptions: RouterConfigOptions = { routeNames, routeParamList: {}, routeGetIdList: {} };

/**
 * Stands in for the root navigation container behind `Routes.navigatorKey`: actions go through
 * the native stack's own router, so a test sees the stack the app would have.
 */
export class FakeNavigator {
  private readonly router = StackRouter({}) as unknown as Router<
    StackNavigationState<RootParamList>,
    NavigationAction
  >;
  readonly actions: NavigationAction[] = [];
  state: StackNavigationState<RootParamList>;

  constructor(stack: RouteName[] = [Routes.home]) {
    this.state = this.settle({ routes: stack.map((name) => ({ name })) });
  }

  /** The route names from the bottom of the stack to the top. */
  get stack(): string[] {
    return this.state.routes.map((route) => route.name);
  }

  get keys(): string[] {
    return this.state.routes.map((route) => route.key);
  }

  isReady(): boolean {
    return true;
  }

  getRootState(): StackNavigationState<RootParamList> {
    return this.state;
  }

  dispatch(action: NavigationAction): void {
    this.actions.push(action);
    const next = this.router.getStateForAction(this.state, action, routerOptions);
    if (next === null) throw new Error(`The stack did not handle ${action.type}`);
    this.state = this.settle(next);
  }

  /** Makes this navigator the one behind Routes.navigatorKey; the result undoes it. */
  install(): () => void {
    Routes.navigatorKey.current = this as unknown as NavigationContainerRef<RootParamList>;
    return () => {
      Routes.navigatorKey.current = null;
    };
  }

  private settle(
    next: StackNavigationState<RootParamList> | PartialState<StackNavigationState<RootParamList>>,
  ): StackNavigationState<RootParamList> {
    return next.stale === false ? next : this.router.getRehydratedState(next, routerOptions);
  }
}
