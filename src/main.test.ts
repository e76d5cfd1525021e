/*
 * Runs the whole of main() with assets, device, App Center client and services replaced by fakes,
 * and checks what it leaves in the store, the storage and the configuration. The fakes read
 * module-level variables that beforeEach refills, so a test changes its input before calling
 * main(). Since main() only prepares analytics, the tests call startAppCenter themselves to see
 * what would be started.
 */
import { stopDayClock } from './platform/day_clock';
import { getConfigText, resetConfigForTests } from './config';
import { resetContentForTests } from './content';
import { Locator } from './locator';
import { resetAppCenterStartForTests, startAppCenter } from './analytics_start';
import { main, StartupError } from './main';
import type { JsonAssetName } from './platform/assets';
import { resetStoreCaches } from '../test/store_helpers';
import { MemoryStorage } from '../test/fakes';

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name begins with "mock". They are read inside functions, by which time they have their values.
 */
const mockDocuments: Partial<Record<JsonAssetName, unknown>> = {};
const mockStarted: { secret: string | undefined; services: readonly string[] }[] = [];
let mockStorage: MemoryStorage;

jest.mock('./platform/assets', () => ({
  loadJsonAsset: async (name: string) => {
    // Tests for the key, not the value, so a missing asset is made by deleting its entry.
    if (!(name in mockDocuments)) throw new Error(`The asset "${name}" is missing`);
    return mockDocuments[name as JsonAssetName];
  },
}));

jest.mock('./platform/appcenter', () => ({
  AppCenter: {
    checkStart: () => {},
    catchUncaughtErrors: () => () => {},
    start: async (secret: string | undefined, services: readonly string[]) => {
      mockStarted.push({ secret, services });
    },
  },
}));

let mockIsIOS = false;
jest.mock('./platform/device', () => ({ isIOS: () => mockIsIOS }));

jest.mock('./services/production', () => ({
  productionServices: () => {
    // Required in here because a lifted factory may not refer to the file's imports.
    const fakes = jest.requireActual('../test/fakes');
    return {
      http: () => new fakes.FakeHttp(),
      geolocator: () => new fakes.FakeGeolocator(),
      analytics: () => new fakes.FakeAnalytics(),
      // Hands out the shared instance, so a test can fill the storage before main() and inspect it
      // afterwards.
      localStorage: () => mockStorage,
      lamp: () => new fakes.FakeLamp(),
    };
  },
}));

const item = (plate: string, isFavorite: string) => ({
  registrationJurisdiction: 'QLD',
  registrationPlateNumber: plate,
  vehicleMake: 'Isuzu',
  vehicleModel: 'NPR',
  vehicleYearManufactured: '2019',
  isFavorite,
});

// main() starts the live day clock; it must not outlive the test.
afterEach(stopDayClock);

beforeEach(() => {
  resetConfigForTests();
  resetContentForTests();
  resetStoreCaches();
  // setup seals the locator, so without a reset the next main() would fail at the services step.
  Locator.reset();
  // Emptied in place, as the App Center fake keeps pushing to this same array.
  mockStarted.length = 0;
  resetAppCenterStartForTests();
  mockStorage = new MemoryStorage();
  mockDocuments['config.json'] = {
    AppStorageHistoryKey: 'history',
    AppStorageFavouritesKey: 'favourites',
    AppStorageMigratedKey: 'migrated',
    AppcenterAppSecretAndroid: 'from-config',
  };
  // Merged after config.json, so 'android-secret' must win over 'from-config'.
  mockDocuments['local.config.json'] = {
    AppcenterAppSecretAndroid: 'android-secret',
    AppcenterAppSecretIOS: 'ios-secret',
  };
  mockDocuments['content/content.json'] = { screens: {}, links: {}, phones: {} };
});

describe('start-up', () => {
  it('starts analytics with the local secret and migrates before the store reads the lists', async () => {
    // The old history holds both kinds of entry, with the mark as text. Migration moves OLD1
    // ('true') to the favourites and leaves OLD2 in the history; a store created earlier would not
    // show that split.
    mockStorage.values.set(
      'history',
      JSON.stringify([item('OLD1', 'true'), item('OLD2', 'false')]),
    );
    const store = await main();
    // The client itself starts after the first frame.
    expect(mockStarted).toEqual([]);
    await startAppCenter();
    expect(mockStarted).toEqual([{ secret: 'android-secret', services: ['Analytics', 'Crashes'] }]);
    const state = store.getState();
    expect(state.favouritesState.favourites?.map((entry) => entry.registrationPlateNumber)).toEqual(
      ['OLD1'],
    );
    expect(state.historyState.history?.map((entry) => entry.registrationPlateNumber)).toEqual([
      'OLD2',
    ]);
    expect(mockStorage.getBool('migrated')).toBe(true);
    expect(getConfigText('AppStorageHistoryKey')).toBe('history');
  });

  it.each([
    [true, 'ios-secret'],
    [false, 'android-secret'],
  ])('on iOS %s starts analytics with %s', async (ios, secret) => {
    mockIsIOS = ios;
    await main();
    await startAppCenter();
    expect(mockStarted[0].secret).toBe(secret);
    // beforeEach does not touch this flag, so it is put back here.
    mockIsIOS = false;
  });

  it.each([
    ['a missing local configuration', 'local.config.json', undefined, 'configuration'],
    ['a configuration that is not an object', 'config.json', [], 'configuration'],
    ['a content document that is not an object', 'content/content.json', 'text', 'content'],
  ] as const)('stops at the failing step for %s', async (_, asset, value, step) => {
    if (value === undefined) delete mockDocuments[asset];
    else mockDocuments[asset] = value;
    // A successful start gives undefined, which then fails the instance check instead of passing
    // unnoticed.
    const failure = await main().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).step).toBe(step);
    // These failures come before the analytics step, so no secret was prepared and even an
    // explicit start sends nothing to the client.
    await startAppCenter();
    expect(mockStarted).toEqual([]);
  });
});
