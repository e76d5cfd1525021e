/**
 * The calls of expo-location the geolocator makes, as each phone's runtime answers them. The
 * web has its own reading of the permission (see the .web sibling).
 */
import {
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

export type LocationPlatform = Pick<
  typeof import('expo-location'),
  | 'hasServicesEnabledAsync'
  | 'getForegroundPermissionsAsync'
  | 'requestForegroundPermissionsAsync'
  | 'getCurrentPositionAsync'
>;

// Named imports, not the module's namespace: a production build leaves out what is not named.
export const locationPlatform: LocationPlatform = {
  hasServicesEnabledAsync,
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  getCurrentPositionAsync,
};
