/** Device location as the search client needs it. */

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly altitude: number;
  readonly heading: number;
  readonly speed: number;
  readonly speedAccuracy: number;
}

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';

export interface GeolocatorService {
  /** Whether location services are on; `undefined` when the platform could not tell. */
  isLocationServiceEnabled(): Promise<boolean | undefined>;
  /** One high-accuracy fix; fails with LOCATION_SERVICES_DISABLED when services are off. */
  getCurrentPosition(): Promise<Position>;
}

/**
 * No position can be had, though location services are on: the permission was refused or no
 * fix arrived in time. Searches treat this as "no position" and go out without coordinates.
 */
export class PositionUnavailableError extends Error {
  override name = 'PositionUnavailableError';
  constructor(readonly reason: 'permission-denied' | 'timeout') {
    super(
      reason === 'permission-denied'
        ? 'Location permission was not granted'
        : 'No position fix arrived in time',
    );
  }
}
