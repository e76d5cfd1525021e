/**
 * The calls of expo-location the geolocator makes, in a browser. expo-location asks the
 * browser for the permission's state (`navigator.permissions.query`) on every search, and the
 * browser answers in a task of its own, which waits behind the frame the tap has just drawn:
 * a search then starts its request several milliseconds late. The browser's PermissionStatus
 * follows the permission by itself (a choice made in the site's settings or at a prompt), so
 * the first answer is kept and read from then on.
 */
import {
  getCurrentPositionAsync,
  getForegroundPermissionsAsync as queryForegroundPermissions,
  hasServicesEnabledAsync,
  PermissionStatus as Status,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';

import { processCache } from '../utils/process_caches';
import type { LocationPlatform } from './location';

export type { LocationPlatform };

let kept: Promise<PermissionStatus> | undefined;
processCache('the browser geolocation permission status', () => {
  kept = undefined;
});

/** The permission's state as expo-location words it for the web. */
function response(state: PermissionState): LocationPermissionResponse {
  const status =
    state === 'granted' ? Status.GRANTED : state === 'denied' ? Status.DENIED : Status.UNDETERMINED;
  return { status, granted: status === Status.GRANTED, canAskAgain: true, expires: 0 };
}

async function getForegroundPermissionsAsync(): Promise<LocationPermissionResponse> {
  // Without the Permissions API expo-location reports that it cannot tell.
  if (typeof navigator.permissions?.query !== 'function') return queryForegroundPermissions();
  kept ??= navigator.permissions.query({ name: 'geolocation' }).catch((error: unknown) => {
    kept = undefined;
    throw error;
  });
  return response((await kept).state);
}

export const locationPlatform: LocationPlatform = {
  hasServicesEnabledAsync,
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  getCurrentPositionAsync,
};
