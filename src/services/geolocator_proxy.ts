/**
 * GeolocatorService over expo-location.
 *
 * The position request asks for the foreground permission once when it is still undetermined
 * (a phone never grants it by itself), and gives up after `LocationTimeoutMs` (default 10 s).
 * A refused permission or a late fix is a PositionUnavailableError; other platform failures
 * (no fix to be had, a rejected request) are passed on as they are. The search client goes
 * without a position on any of them.
 */
import { Accuracy, PermissionStatus } from 'expo-location';

import { getConfigIntOr } from '../config';
import { locationPlatform, type LocationPlatform } from '../platform/location';
import {
  LOCATION_SERVICES_DISABLED,
  LocationStateUnknownError,
  PositionUnavailableError,
  type GeolocatorService,
  type Position,
} from './geolocator_service';

export const DEFAULT_LOCATION_TIMEOUT_MS = 10_000;

export type { LocationPlatform };

/** A number the platform reported, or null for one it left out (or could not compute). */
function reported(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export class GeolocatorProxy implements GeolocatorService {
  private askedForPermission = false;

  constructor(private readonly platform: LocationPlatform = locationPlatform) {}

  async isLocationServiceEnabled(): Promise<boolean | undefined> {
    try {
      return await this.platform.hasServicesEnabledAsync();
    } catch (error) {
      throw new LocationStateUnknownError(error);
    }
  }

  async getCurrentPosition(): Promise<Position> {
    if (!(await this.platform.hasServicesEnabledAsync())) {
      throw new Error(LOCATION_SERVICES_DISABLED);
    }
    await this.ensurePermission();
    const timeoutMs = getConfigIntOr('LocationTimeoutMs', DEFAULT_LOCATION_TIMEOUT_MS);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PositionUnavailableError('timeout')), timeoutMs);
    });
    try {
      const fix = await Promise.race([
        // Without the network provider, Android would otherwise open the system's accuracy
        // dialog in the middle of a search; iOS has no such dialog and ignores the option.
        this.platform.getCurrentPositionAsync({
          accuracy: Accuracy.High,
          mayShowUserSettingsDialog: false,
        }),
        timeout,
      ]);
      const { coords } = fix;
      return {
        latitude: coords.latitude,
        longitude: coords.longitude,
        // A value the platform does not report stays null: 0 would claim a perfect fix.
        accuracy: reported(coords.accuracy),
        altitude: reported(coords.altitude),
        heading: reported(coords.heading),
        speed: reported(coords.speed),
        // expo-location does not report the speed's accuracy.
        speedAccuracy: null,
      };
    } finally {
      clearTimeout(timer);
    }
  }

  private async ensurePermission(): Promise<void> {
    let permission = await this.platform.getForegroundPermissionsAsync();
    if (permission.status === PermissionStatus.UNDETERMINED && !this.askedForPermission) {
      this.askedForPermission = true;
      permission = await this.platform.requestForegroundPermissionsAsync();
    }
    if (permission.status !== PermissionStatus.GRANTED) {
      throw new PositionUnavailableError('permission-denied');
    }
  }
}
