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

import type { RouteScreens, ScreenName } from './route_screens';
import { Theme } from './themes/theme';

let chunk: Promise<RouteScreens> | undefined;
let loaded: RouteScreens | undefined;

function loadChunk(): Promise<RouteScreens> {
  chunk ??= import('./route_screens').then(
    ({ routeScreens }) => {
      loaded = routeScreens;
      return routeScreens;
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
function standIn<Name extends ScreenName>(name: Name, background?: string): RouteScreens[Name] {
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
  return LazyScreen as unknown as RouteScreens[Name];
}

/** The camera's page is black while its chunk arrives, as the preview will be. */
const BACKGROUNDS: Partial<Record<ScreenName, string>> = { Camera: '#000000' };
const standIns = new Map<ScreenName, RouteScreens[ScreenName]>();

/** The screen `name`: a stand-in that draws it once the chunk is there, one per screen. */
export function lazyScreen<Name extends ScreenName>(name: Name): RouteScreens[Name] {
  let screen = standIns.get(name) as RouteScreens[Name] | undefined;
  if (screen === undefined) {
    screen = standIn(name, BACKGROUNDS[name]);
    standIns.set(name, screen);
  }
  return screen;
}
