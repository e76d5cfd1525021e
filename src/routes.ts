/**
 * Route names, the shared navigator key and the two navigation operations that code outside
 * any screen (the search orchestration) uses. The route table with its screens lives apart so
 * that this module imports no screen.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';

import { isCurrentRoute, type PageParams } from './utils/route';

const names = {
  home: '/',
  terms: '/terms',
  search: '/search',
  searchResults: '/search-results',
  vehicleDetails: '/vehicle-details',
  confidentialLine: '/confidential-line',
  contacts: '/contacts',
  history: '/history',
  favourites: '/favourites',
  camera: '/camera',
} as const;

export type RouteName = (typeof names)[keyof typeof names];

/** Every route name, in the order of the route table. */
export const ROUTE_NAMES: readonly RouteName[] = Object.values(names);

/**
 * The details page shows result `index` of the current search (result 0 without one), or the
 * last known details kept under the key `lastKnown`.
 */
export type VehicleDetailsParams = PageParams & {
  readonly index?: number;
  readonly lastKnown?: string;
};

/** The search page takes over the search another screen started, by its ticket. */
export type SearchParams = PageParams & { readonly handedOverSearch?: number };

/**
 * The params of each route. They live in memory only: an address carries none (see linking),
 * so every param here was set by the app's own code.
 */
export type RootParamList = {
  [Name in RouteName]: (Name extends keyof OwnParams ? OwnParams[Name] : PageParams) | undefined;
};

/** The routes that take params beyond the mark every page may carry. */
type OwnParams = {
  [names.search]: SearchParams;
  [names.vehicleDetails]: VehicleDetailsParams;
};

/** The route of a page of `Name` with its params typed, for `useRoute<ScreenRoute<…>>()`. */
export type ScreenRoute<Name extends RouteName> = RouteProp<RootParamList, Name>;

const navigatorKey = createNavigationContainerRef<RootParamList>();

function readyNavigator(): typeof navigatorKey {
  if (!navigatorKey.isReady()) {
    throw new Error('Navigation was requested before the navigator was ready');
  }
  return navigatorKey;
}

/** Shows `route` on top of the stack. */
function push<Name extends RouteName>(route: Name, params?: RootParamList[Name]): void {
  readyNavigator().dispatch(StackActions.push(route, params));
}

/**
 * Removes every route above the topmost route named `untilRoute` and shows `route` on top of
 * it; when no route has that name, `route` becomes the only one. The kept routes keep their
 * keys, so their screens stay as they are.
 */
function pushAndRemoveUntil<Name extends RouteName>(
  route: Name,
  untilRoute: RouteName,
  params?: RootParamList[Name],
): void {
  const navigator = readyNavigator();
  const state = navigator.getRootState();
  const routes = state?.routes ?? [];
  let until = routes.length - 1;
  // A page pushed by the bottom bar shows a route's screen but carries no name of its own.
  while (until >= 0 && !isCurrentRoute(routes[until], untilRoute)) until -= 1;
  // Kept routes go back whole (key included); the new one gets its key from the navigator.
  const next = [...routes.slice(0, until + 1), { name: route, params }];
  if (state === undefined) {
    const partial = next as PartialState<NavigationState<RootParamList>>['routes'];
    navigator.dispatch(CommonActions.reset({ index: next.length - 1, routes: partial }));
    return;
  }
  // The stack keeps its own key: to the browser's history the change is then a page pushed,
  // replaced or taken away, not a new stack that would replace the entry where it stands.
  navigator.dispatch(CommonActions.reset({ ...state, index: next.length - 1, routes: next }));
}

export const Routes = {
  ...names,
  /** The root navigator's key; the root application hands it to the navigation container. */
  navigatorKey,
  push,
  pushAndRemoveUntil,
} as const;
