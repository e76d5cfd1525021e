/*
 * Checks that the locator builds a service on first look-up, keeps it, and enforces its order:
 * setup before look-up, no registration after. The Locator is one shared object, so each test
 * starts from a reset.
 */
import { HttpServiceToken, LampServiceToken, Locator, type ServiceFactories } from './locator';
import { FakeAnalytics, FakeGeolocator, FakeHttp, FakeLamp, MemoryStorage } from '../test/fakes';

function countingFactories() {
  const built: string[] = [];
  const factories: ServiceFactories = {
    // The comma expression notes the name and then returns the fake, so `built` lists the
    // factories that ran, in order.
    http: () => (built.push('http'), new FakeHttp()),
    geolocator: () => (built.push('geolocator'), new FakeGeolocator()),
    analytics: () => (built.push('analytics'), new FakeAnalytics()),
    localStorage: () => (built.push('localStorage'), new MemoryStorage()),
    lamp: () => (built.push('lamp'), new FakeLamp()),
  };
  return { built, factories };
}

beforeEach(() => Locator.reset());

describe('Locator', () => {
  it('builds an instance at its first look-up and gives the same one after', () => {
    const { built, factories } = countingFactories();
    Locator.setup(factories);
    expect(built).toEqual([]);
    const first = Locator.get(HttpServiceToken);
    expect(Locator.get(HttpServiceToken)).toBe(first);
    expect(built).toEqual(['http']);
  });

  // The reset has cleared the ready flag, so this fails before the registrations are searched.
  it('refuses a look-up before setup', () => {
    expect(() => Locator.get(LampServiceToken)).toThrow(/LampService was looked up before/);
  });

  it('refuses a registration after setup', () => {
    Locator.setup(countingFactories().factories);
    expect(() => Locator.register(HttpServiceToken, () => new FakeHttp())).toThrow(
      /HttpService is already registered/,
    );
    expect(() => Locator.setup(countingFactories().factories)).toThrow(/already registered/);
  });
});
