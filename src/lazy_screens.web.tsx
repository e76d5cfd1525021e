/**
 * The screens other than home on the web: they come in one chunk of their own (route_screens),
 * loaded when the first of them is shown, so that start-up neither downloads nor runs them. One
 * chunk for all of them, because Expo's export moves any module that two lazily loaded chunks
 * share into a common chunk that loads at start. Once the first screen has drawn, the chunk is
 * fetched while the page is idle (prefetchScreens), so that a tap does not wait for it; a screen
 * whose chunk is there is drawn at once, as React holds a suspended screen's reveal back for a
 * moment (about 300 ms) even when its module arrives sooner.
 */
import { Suspense, lazy, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type * as RouteScreens from './route_screens';
import { Theme } from './themes/theme';

type ScreenName = keyof typeof RouteScreens;

let chunk: Promise<typeof RouteScreens> | undefined;
let loaded: typeof RouteScreens | undefined;

function loadChunk(): Promise<typeof RouteScreens> {
  chunk ??= import('./route_screens').then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      // A later showing tries again (the connection may be back).
      chunk = undefined;
      throw error;
    },
  );
  return chunk;
}

/** Fetches the screens' chunk ahead of the first tap; a failure waits for that tap. */
export function prefetchScreens(): void {
  loadChunk().catch(() => undefined);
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
    // Decided once per page: a screen mounted under Suspense stays there, as a switch would
    // build it again and lose its state.
    const [Ready] = useState(() => loaded?.[name] as ComponentType<object> | undefined);
    if (Ready !== undefined) return <Ready {...props} />;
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
