/**
 * The screens other than home on the phones: the bundle holds them all, and a screen's module
 * runs the first time it is asked for here (see route_screens). The web build loads them apart
 * (see the .web sibling).
 */
import { routeScreens, type RouteScreens, type ScreenName } from './route_screens';

/** The screen `name`; its module runs at the first call. */
export function lazyScreen<Name extends ScreenName>(name: Name): RouteScreens[Name] {
  return routeScreens[name];
}

/** Nothing to fetch: the phones' bundle holds every screen. */
export function prefetchScreens(): void {}
