/**
 * The screens other than home on the web: they come in one chunk of their own (route_screens),
 * loaded when the first of them is shown, so that start-up neither downloads nor runs them. One
 * chunk for all of them, because Expo's export moves any module that two lazily loaded chunks
 * share into a common chunk that loads at start.
 */
import { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';

import type * as RouteScreens from './route_screens';
import { Theme } from './themes/theme';

type ScreenName = keyof typeof RouteScreens;

let chunk: Promise<typeof RouteScreens> | undefined;

function loadChunk(): Promise<typeof RouteScreens> {
  chunk ??= import('./route_screens');
  return chunk;
}

/** The screen `name`, drawn in `background` until its chunk has arrived. */
function lazyScreen<Name extends ScreenName>(
  name: Name,
  background?: string,
): (typeof RouteScreens)[Name] {
  const Loaded = lazy(async () => ({
    default: (await loadChunk())[name] as ComponentType<object>,
  }));
  function LazyScreen(props: object) {
    const fallback = (
      <View style={{ flex: 1, backgroundColor: background ?? Theme.theme().backgroundColor }} />
    );
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy${name}`;
  return LazyScreen as unknown as (typeof RouteScreens)[Name];
}

export const lazyScreens: typeof RouteScreens = {
  Camera: lazyScreen('Camera', '#000000'),
  ConfidentialLine: lazyScreen('ConfidentialLine'),
  Contacts: lazyScreen('Contacts'),
  Favourites: lazyScreen('Favourites'),
  History: lazyScreen('History'),
  Search: lazyScreen('Search'),
  SearchResults: lazyScreen('SearchResults'),
  Terms: lazyScreen('Terms'),
  VehicleDetails: lazyScreen('VehicleDetails'),
};
