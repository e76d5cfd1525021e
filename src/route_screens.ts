/**
 * The screens other than home, the one list of them. The route table reaches them through
 * `lazyScreen` (lazy_screens*), so that start-up runs none of their code.
 *
 * Each screen is read through a `require` in its getter: its module runs the first time the
 * getter is read, which the route table does when the navigator first shows the route. An
 * `import` would not wait: the build keeps the imports of this project's modules where they
 * stand (they reach modules with side effects), so every screen would run at start-up. On the
 * web this module and the screens it requires are the one chunk loaded when the first of them
 * is shown.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each runs its screen when read */
type CameraModule = typeof import('./screens/camera/camera');
type ConfidentialLineModule = typeof import('./screens/confidential_line/confidential_line');
type ContactsModule = typeof import('./screens/contacts/contacts');
type FavouritesModule = typeof import('./screens/favourites/favourites');
type HistoryModule = typeof import('./screens/history/history');
type SearchModule = typeof import('./screens/search/search');
type SearchResultsModule = typeof import('./screens/search_results/search_results');
type TermsModule = typeof import('./screens/terms/terms');
type VehicleDetailsModule = typeof import('./screens/vehicle_details/vehicle_details');

export const routeScreens = {
  get Camera() {
    return (require('./screens/camera/camera') as CameraModule).Camera;
  },
  get ConfidentialLine() {
    return (require('./screens/confidential_line/confidential_line') as ConfidentialLineModule)
      .ConfidentialLine;
  },
  get Contacts() {
    return (require('./screens/contacts/contacts') as ContactsModule).Contacts;
  },
  get Favourites() {
    return (require('./screens/favourites/favourites') as FavouritesModule).Favourites;
  },
  get History() {
    return (require('./screens/history/history') as HistoryModule).History;
  },
  get Search() {
    return (require('./screens/search/search') as SearchModule).Search;
  },
  get SearchResults() {
    return (require('./screens/search_results/search_results') as SearchResultsModule)
      .SearchResults;
  },
  get Terms() {
    return (require('./screens/terms/terms') as TermsModule).Terms;
  },
  get VehicleDetails() {
    return (require('./screens/vehicle_details/vehicle_details') as VehicleDetailsModule)
      .VehicleDetails;
  },
};

export type RouteScreens = typeof routeScreens;
export type ScreenName = keyof RouteScreens;
