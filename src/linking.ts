/**
 * The navigator's addresses: each route of the table has one ("/" home, "/search", "/history"
 * and so on, the route's own name), opened by a web address and on the phones by the app's
 * scheme ("vantrel://history"). In the browser every page of the stack is an entry of the
 * browser's history, so Back and Forward move through the stack as the app's own back does.
 *
 * An address names a screen and nothing else. Route params (a result's index, a saved entry's
 * key, the bottom bar's mark) stay in memory: a vehicle's plate never reaches the address bar,
 * the browser's history or a shared link, and a query on an incoming address is dropped.
 */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { appAddress } from './platform/deep_link';
import { ROUTE_NAMES, Routes, type RootParamList, type RouteName } from './routes';
import type { AppStore } from './store/store';

type PathConfig = NonNullable<LinkingOptions<RootParamList>['config']>;
type NavState = NonNullable<ReturnType<typeof stateFromPath>>;

/** The route's address: its name, which the path config wants without the leading slash. */
function routePath(name: RouteName): string {
  return name.replace(/^\//, '');
}

/**
 * Every route by its address. Opened by address, a page has home beneath it, as the stack
 * starts there, so the app's back leads home rather than out of the app.
 */
export const LINKING_CONFIG: PathConfig = {
  initialRouteName: Routes.home,
  screens: Object.fromEntries(ROUTE_NAMES.map((name) => [name, routePath(name)])) as Record<
    RouteName,
    string
  >,
};

// Every start on the web reads the address of home and then writes it back for the stack of
// home alone. React Navigation's first parse or print of an address compiles a pattern for
// every route of the config, so these two are answered here, as the parser answers them.
const HOME_ADDRESS = '/';
const HOME_ADDRESSES: ReadonlySet<string> = new Set([HOME_ADDRESS, '']);

/** The screens that show a vehicle of the current search and are nothing without one. */
const NEEDS_A_VEHICLE: ReadonlySet<string> = new Set<RouteName>([
  Routes.searchResults,
  Routes.vehicleDetails,
]);

function hasSearchResults(store: AppStore): boolean {
  return (store.getState().searchState.searchResults?.length ?? 0) > 0;
}

/**
 * The state an incoming address opens: its routes without params or the address they came
 * from, and the search screen in place of a screen that needs a vehicle while none is there
 * (a reload or a typed address of the results or details starts with no search).
 */
export function stateForAddress(path: string, store: AppStore): NavState | undefined {
  if (HOME_ADDRESSES.has(path)) return { routes: [{ name: Routes.home }] } as NavState;
  const state = stateFromPath(path, LINKING_CONFIG);
  if (state === undefined) return undefined;
  const noVehicle = !hasSearchResults(store);
  const routes = state.routes.map((route) => ({
    name: noVehicle && NEEDS_A_VEHICLE.has(route.name) ? Routes.search : route.name,
  }));
  return { ...state, routes } as NavState;
}

/** The address of a navigation state: the focused route's name alone, without its params. */
export function addressForState(state: Parameters<typeof pathFromState>[0]): string {
  const [only] = state.routes;
  if (state.routes.length === 1 && only.name === Routes.home && only.state === undefined) {
    return HOME_ADDRESS;
  }
  const routes = state.routes.map((route) => ({ ...route, params: undefined }));
  return pathFromState({ ...state, routes } as typeof state, LINKING_CONFIG);
}

/** The navigator's linking options over `store`; `launchLink` is the address that opened the app. */
export function appLinking(
  store: AppStore,
  prefixes: string[],
  launchLink: string | null = null,
): LinkingOptions<RootParamList> {
  return {
    prefixes,
    config: LINKING_CONFIG,
    // Read during start-up, so the first screen is the link's without waiting again here.
    getInitialURL: () => launchLink,
    // The options handed back are LINKING_CONFIG itself.
    getStateFromPath: (path) => stateForAddress(path, store),
    getPathFromState: (state) => addressForState(state),
  };
}

/**
 * The address to open at start-up when a tapped reminder launched the app: the favourites,
 * which then repeat the favourite it named. Null otherwise.
 */
export function reminderLaunchLink(store: AppStore): string | null {
  const opened = store.getState().remindersState.opened;
  return opened === undefined ? null : appAddress(routePath(Routes.favourites));
}
