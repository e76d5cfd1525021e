/**
 * The service locator: one lazily built instance per contract. `setup` registers the five
 * services and then refuses further registrations; looking a contract up before `setup` has
 * run is an error.
 */
import type { AppCenterAnalyticsService } from './services/appcenter_analytics_service';
import type { GeolocatorService } from './services/geolocator_service';
import type { HttpService } from './services/http_service';
import type { LampService } from './services/lamp_service';
import type { LocalStorageService } from './services/localstorage_service';

/** Names a contract; the type parameter carries the contract's type. */
export class ServiceToken<T> {
  /** Never set; it only ties the token to its contract type. */
  readonly contract?: T;
  constructor(readonly name: string) {}
}

export const HttpServiceToken = new ServiceToken<HttpService>('HttpService');
export const GeolocatorServiceToken = new ServiceToken<GeolocatorService>('GeolocatorService');
export const AppCenterAnalyticsServiceToken = new ServiceToken<AppCenterAnalyticsService>(
  'AppCenterAnalyticsService',
);
export const LocalStorageServiceToken = new ServiceToken<LocalStorageService>(
  'LocalStorageService',
);
export const LampServiceToken = new ServiceToken<LampService>('LampService');

export interface ServiceFactories {
  http: () => HttpService;
  geolocator: () => GeolocatorService;
  analytics: () => AppCenterAnalyticsService;
  localStorage: () => LocalStorageService;
  lamp: () => LampService;
}

interface Registration {
  factory: () => unknown;
  instance?: unknown;
  built: boolean;
}

export class LocatorError extends Error {
  override name = 'LocatorError';
}

class ServiceLocator {
  private readonly registrations = new Map<ServiceToken<unknown>, Registration>();
  private sealed = false;
  private ready = false;

  register<T>(token: ServiceToken<T>, factory: () => T): void {
    if (this.sealed || this.registrations.has(token)) {
      throw new LocatorError(`${token.name} is already registered`);
    }
    this.registrations.set(token, { factory, built: false });
  }

  get<T>(token: ServiceToken<T>): T {
    if (!this.ready) {
      throw new LocatorError(`${token.name} was looked up before the services were set up`);
    }
    const registration = this.registrations.get(token);
    if (!registration) throw new LocatorError(`${token.name} is not registered`);
    if (!registration.built) {
      registration.instance = registration.factory();
      registration.built = true;
    }
    return registration.instance as T;
  }

  /** Registers the five services in their order, then refuses re-registration. */
  setup(factories: ServiceFactories): void {
    this.register(HttpServiceToken, factories.http);
    this.register(GeolocatorServiceToken, factories.geolocator);
    this.register(AppCenterAnalyticsServiceToken, factories.analytics);
    this.register(LocalStorageServiceToken, factories.localStorage);
    this.register(LampServiceToken, factories.lamp);
    this.sealed = true;
    this.ready = true;
  }

  /** Test hook: forget every registration and instance. */
  reset(): void {
    this.registrations.clear();
    this.sealed = false;
    this.ready = false;
  }
}

export const Locator = new ServiceLocator();
