/** Device location as the search client needs it. */

/** A position fix; null for a value the platform did not report. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number | null;
  readonly altitude: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  readonly speedAccuracy: number | null;
}

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';

export interface GeolocatorService {
  /**
   * Whether location services are on. When the platform cannot tell, fails with a
   * LocationStateUnknownError carrying the platform's error, or gives `undefined`.
   */
  isLocationServiceEnabled(): Promise<boolean | undefined>;
  /** One high-accuracy fix; fails with LOCATION_SERVICES_DISABLED when services are off. */
  getCurrentPosition(): Promise<Position>;
}

/**
 * No position can be had, though location services are on: the permission was refused or no
 * fix arrived in time. Searches go out without coordinates, as after any location failure.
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

/** The platform could not tell whether location services are on; its error is the cause. */
export class LocationStateUnknownError extends Error {
  override name = 'LocationStateUnknownError';
  constructor(cause?: unknown) {
    super('The location service could not tell whether it is enabled', { cause });
  }
}
