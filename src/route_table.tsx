/**
 * The screens of the navigator, by route name, in the order of `Routes`. Each entry is made at
 * its first use and kept; its component makes what the screen is given afresh every time a
 * page shows it: a new frame handle, or the torch service from the locator.
 */
import { useState, type ComponentType } from 'react';

import { FrameHandle, type FramedScreenProps } from './components/frame';
import { LampServiceToken, Locator } from './locator';
import { ROUTE_NAMES, Routes, type RouteName } from './routes';
import { CameraScreen } from './route_table_camera';
import { TermsScreen } from './route_table_terms';
import { ConfidentialLine } from './screens/confidential_line/confidential_line';
import { Contacts } from './screens/contacts/contacts';
import { Favourites } from './screens/favourites/favourites';
import { History } from './screens/history/history';
import { Home } from './screens/home/home';
import { Search } from './screens/search/search';
import { SearchResults } from './screens/search_results/search_results';
import { VehicleDetails } from './screens/vehicle_details/vehicle_details';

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

function CameraPage() {
  const [lamp] = useState(() => Locator.get(LampServiceToken));
  return <CameraScreen lamp={lamp} />;
}

const builders: Readonly<Record<RouteName, () => ComponentType<object>>> = {
  [Routes.home]: () => Home,
  [Routes.terms]: () => TermsScreen,
  [Routes.search]: () => Search,
  [Routes.searchResults]: () => withNewFrame(SearchResults, 'SearchResults'),
  [Routes.vehicleDetails]: () => VehicleDetails,
  [Routes.confidentialLine]: () => withNewFrame(ConfidentialLine, 'ConfidentialLine'),
  [Routes.contacts]: () => withNewFrame(Contacts, 'Contacts'),
  [Routes.history]: () => withNewFrame(History, 'History'),
  [Routes.favourites]: () => withNewFrame(Favourites, 'Favourites'),
  [Routes.camera]: () => CameraPage,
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
