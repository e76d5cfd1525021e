/**
 * The screens other than home on the phones. They are part of the bundle, and Metro's inline
 * requires turn each import below into a require where the getter reads it: a screen's module
 * runs the first time its getter is read, which the route table does when the navigator first
 * shows the route. The web build loads them apart (see the .web sibling).
 */
import type * as RouteScreens from './route_screens';
import { Camera } from './screens/camera/camera';
import { ConfidentialLine } from './screens/confidential_line/confidential_line';
import { Contacts } from './screens/contacts/contacts';
import { Favourites } from './screens/favourites/favourites';
import { History } from './screens/history/history';
import { Search } from './screens/search/search';
import { SearchResults } from './screens/search_results/search_results';
import { Terms } from './screens/terms/terms';
import { VehicleDetails } from './screens/vehicle_details/vehicle_details';

export const lazyScreens: typeof RouteScreens = {
  get Camera() {
    return Camera;
  },
  get ConfidentialLine() {
    return ConfidentialLine;
  },
  get Contacts() {
    return Contacts;
  },
  get Favourites() {
    return Favourites;
  },
  get History() {
    return History;
  },
  get Search() {
    return Search;
  },
  get SearchResults() {
    return SearchResults;
  },
  get Terms() {
    return Terms;
  },
  get VehicleDetails() {
    return VehicleDetails;
  },
};

/** Nothing to fetch: the phones' bundle holds every screen. */
export function prefetchScreens(): void {}
