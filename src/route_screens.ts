/**
 * The screens other than home: the route table reaches them through `lazyScreens`, so that
 * start-up runs none of their code. On the web this module is the one chunk they come in.
 */
export { Camera } from './screens/camera/camera';
export { ConfidentialLine } from './screens/confidential_line/confidential_line';
export { Contacts } from './screens/contacts/contacts';
export { Favourites } from './screens/favourites/favourites';
export { History } from './screens/history/history';
export { Search } from './screens/search/search';
export { SearchResults } from './screens/search_results/search_results';
export { Terms } from './screens/terms/terms';
export { VehicleDetails } from './screens/vehicle_details/vehicle_details';
