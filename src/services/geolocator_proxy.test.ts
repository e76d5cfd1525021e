/*
 * Drives the geolocator proxy with a mocked location platform through its steps in order: the
 * services check, the permission, then the race between the fix and the timeout. Each test
 * overrides only the step it is about, and the defaults let the others succeed. A fresh proxy per
 * test matters, because the proxy remembers whether it has asked for permission.
 */
import * as Location from 'expo-location';

import { resetConfigForTests } from '../config';
import { GeolocatorProxy, type LocationPlatform } from './geolocator_proxy';
import {
  LOCATION_SERVICES_DISABLED,
  LocationStateUnknownError,
  PositionUnavailableError,
} from './geolocator_service';

const fix = {
  coords: {
    latitude: -33.8,
    longitude: 151.2,
    accuracy: 4,
    altitude: 20,
    heading: 10,
    speed: 1,
    altitudeAccuracy: 1,
  },
  timestamp: 0,
};

/**
 * By default services are on, permission is granted and `fix` arrives at once. Overrides are
 * spread last and so replace these defaults; `permission` is handed back for tests that change the
 * answer later.
 */
function platform(overrides: Partial<Record<keyof LocationPlatform, jest.Mock>> = {}) {
  const permission = (status: Location.PermissionStatus) => ({
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never' as const,
  });
  const mocks = {
    hasServicesEnabledAsync: jest.fn().mockResolvedValue(true),
    getForegroundPermissionsAsync: jest
      .fn()
      .mockResolvedValue(permission(Location.PermissionStatus.GRANTED)),
    requestForegroundPermissionsAsync: jest
      .fn()
      .mockResolvedValue(permission(Location.PermissionStatus.GRANTED)),
    getCurrentPositionAsync: jest.fn().mockResolvedValue(fix),
    ...overrides,
  };
  return { mocks, permission, proxy: new GeolocatorProxy(mocks as unknown as LocationPlatform) };
}

describe('GeolocatorProxy', () => {
  // The timers are real here, so a short limit keeps the timeout test to about 30 ms instead of
  // the default 10 seconds.
  beforeEach(() => resetConfigForTests({ LocationTimeoutMs: 30 }));

  it('fails without asking for a position when location services are off', async () => {
    const { mocks, proxy } = platform({
      hasServicesEnabledAsync: jest.fn().mockResolvedValue(false),
    });
    await expect(proxy.getCurrentPosition()).rejects.toThrow(LOCATION_SERVICES_DISABLED);
    expect(mocks.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('fails with the platform error as cause when it cannot tell whether services are on', async () => {
    const platformError = new Error('location provider crashed');
    const { proxy } = platform({
      hasServicesEnabledAsync: jest.fn().mockRejectedValue(platformError),
    });
    // Catching turns the rejection into a value, so both its class and its fields can be checked.
    // Had the call resolved, the value would be no error and the next expectation would fail.
    const failure = await proxy.isLocationServiceEnabled().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LocationStateUnknownError);
    expect(failure).toMatchObject({
      message: 'The location service could not tell whether it is enabled',
      cause: platformError,
    });
  });

  it('asks once for an undetermined permission, then treats a refusal as no position', async () => {
    const { mocks, permission, proxy } = platform();
    // The stored status stays undetermined for both calls, so only the proxy's own flag stops a
    // second request. The first call fails on the refused request, the second on the status that
    // is still not granted.
    mocks.getForegroundPermissionsAsync.mockResolvedValue(
      permission(Location.PermissionStatus.UNDETERMINED),
    );
    mocks.requestForegroundPermissionsAsync.mockResolvedValue(
      permission(Location.PermissionStatus.DENIED),
    );
    await expect(proxy.getCurrentPosition()).rejects.toBeInstanceOf(PositionUnavailableError);
    await expect(proxy.getCurrentPosition()).rejects.toMatchObject({ reason: 'permission-denied' });
    expect(mocks.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('gives up on a fix that does not arrive within LocationTimeoutMs', async () => {
    // This promise never settles, which leaves the timer as the only way for the race to end.
    const { proxy } = platform({ getCurrentPositionAsync: jest.fn(() => new Promise(() => {})) });
    await expect(proxy.getCurrentPosition()).rejects.toMatchObject({ reason: 'timeout' });
  });

  it('gives the fix with high accuracy, never opening the settings dialog mid-search', async () => {
    const { mocks, proxy } = platform();
    await expect(proxy.getCurrentPosition()).resolves.toMatchObject({
      latitude: -33.8,
      longitude: 151.2,
      accuracy: 4,
    });
    expect(mocks.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      mayShowUserSettingsDialog: false,
    });
  });

  // NaN is of type number, so the heading is only turned into null by the check for a finite
  // value. The exact comparison also shows that the timestamp and the altitude accuracy are not
  // passed on.
  it('gives null, not 0, for the values the platform does not report', async () => {
    const { proxy } = platform({
      getCurrentPositionAsync: jest.fn().mockResolvedValue({
        coords: {
          latitude: -33.8,
          longitude: 151.2,
          accuracy: null,
          altitude: null,
          heading: NaN,
          speed: null,
          altitudeAccuracy: null,
        },
        timestamp: 0,
      }),
    });
    await expect(proxy.getCurrentPosition()).resolves.toEqual({
      latitude: -33.8,
      longitude: 151.2,
      accuracy: null,
      altitude: null,
      heading: null,
      speed: null,
      speedAccuracy: null,
    });
  });

  // A plain truthiness test in the proxy would turn these zeros into null, losing a standstill or
  // a heading due north.
  it('keeps reported values, 0 included', async () => {
    const { proxy } = platform({
      getCurrentPositionAsync: jest
        .fn()
        .mockResolvedValue({ ...fix, coords: { ...fix.coords, speed: 0, heading: 0 } }),
    });
    await expect(proxy.getCurrentPosition()).resolves.toMatchObject({
      accuracy: 4,
      altitude: 20,
      heading: 0,
      speed: 0,
    });
  });
});
