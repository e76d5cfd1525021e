/**
 * Whether a page carries a route name. Pages pushed by name carry it; pages pushed by the bottom
 * bar reuse a route's screen but are marked unnamed by a route param, so no name is ever
 * current on them.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

/** The params any page may carry: the mark of a page pushed without a route name. */
export type PageParams = { readonly unnamed?: true };

/** Params of a page pushed without a route name. */
export const unnamedPageParams: Readonly<PageParams> = Object.freeze({ unnamed: true });

/** What a page's route tells about its name (React Navigation's route has these). */
export interface PageRoute {
  readonly name: string;
  readonly params?: object;
}

/** Whether a page's params (of any route: read as those all routes share) mark it unnamed. */
export function isUnnamedPage(params: object | null | undefined): boolean {
  return (params as PageParams | null | undefined)?.unnamed === true;
}

/** True when `page` carries the name `routeName`; an unnamed page is never current. */
export function isCurrentRoute(page: PageRoute, routeName: string): boolean {
  return !isUnnamedPage(page.params) && page.name === routeName;
}

/** The route test for the page that holds the calling component. */
export function useIsCurrentRoute(): (routeName: string) => boolean {
  const route = useRoute();
  return useCallback((routeName: string) => isCurrentRoute(route, routeName), [route]);
}
