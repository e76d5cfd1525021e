/**
 * The screens of the navigator, by route name, in the order of `Routes`. Each entry is made at
 * its first use and kept; its component makes what the screen is given afresh every time a
 * page shows it: a new frame handle, or the torch service from the locator. Every screen but
 * home's comes through `lazyScreen`, so an entry made when its route is first shown is the
 * first time that screen's code runs.
 */
import { useState, type ComponentType } from 'react';

import type { FramedScreenProps } from './components/frame';
import { FrameHandle } from './components/frame_handle';
import { LampServiceToken, Locator } from './locator';
import { ROUTE_NAMES, Routes, type RouteName } from './routes';
import { lazyScreen } from './lazy_screens';
import { Home } from './screens/home/home';

export interface RouteEntry {
  readonly name: RouteName;
  readonly component: ComponentType<object>;
}

/** A page of `Screen` with a frame handle of its own. */
function withNewFrame(
  Screen: ComponentType<FramedScreenProps>,
  name: string,
): ComponentType<object> {
  function FramedPage() {
    const [frame] = useState(() => new FrameHandle());
    return <Screen frame={frame} />;
  }
  FramedPage.displayName = `${name}Page`;
  return FramedPage;
}

function cameraPage(): ComponentType<object> {
  const Camera = lazyScreen('Camera');
  return function CameraPage() {
    const [lamp] = useState(() => Locator.get(LampServiceToken));
    return <Camera lamp={lamp} />;
  };
}

const builders: Readonly<Record<RouteName, () => ComponentType<object>>> = {
  [Routes.home]: () => Home,
  [Routes.terms]: () => lazyScreen('Terms'),
  [Routes.search]: () => lazyScreen('Search'),
  [Routes.searchResults]: () => withNewFrame(lazyScreen('SearchResults'), 'SearchResults'),
  [Routes.vehicleDetails]: () => lazyScreen('VehicleDetails'),
  [Routes.confidentialLine]: () => withNewFrame(lazyScreen('ConfidentialLine'), 'ConfidentialLine'),
  [Routes.contacts]: () => withNewFrame(lazyScreen('Contacts'), 'Contacts'),
  [Routes.history]: () => withNewFrame(lazyScreen('History'), 'History'),
  [Routes.favourites]: () => withNewFrame(lazyScreen('Favourites'), 'Favourites'),
  [Routes.camera]: cameraPage,
};

export { ROUTE_NAMES };

const entries = new Map<RouteName, RouteEntry>();

/** The entry of one route, made at its first use. */
export function routeEntry(name: RouteName): RouteEntry {
  let entry = entries.get(name);
  if (entry === undefined) {
    entry = Object.freeze({ name, component: builders[name]() });
    entries.set(name, entry);
  }
  return entry;
}

export function routeTable(): RouteEntry[] {
  return ROUTE_NAMES.map(routeEntry);
}
