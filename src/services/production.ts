/** The real implementations of the five services, for the locator. */
import type { ServiceFactories } from '../locator';
import { AppCenterAnalyticsProxy } from './appcenter_analytics_proxy';
import { GeolocatorProxy } from './geolocator_proxy';
import { HttpProxy } from './http_proxy';
import { LampProxy } from './lamp_proxy';
import { LocalStorageProxy } from './localstorage_proxy';

/**
 * Nothing is constructed until a factory is called, and each call builds a new instance.
 * LocalStorageProxy instances share one copy, but each LampProxy keeps its own state and
 * listeners.
 */
export function productionServices(): ServiceFactories {
  return {
    http: () => new HttpProxy(),
    geolocator: () => new GeolocatorProxy(),
    analytics: () => new AppCenterAnalyticsProxy(),
    localStorage: () => new LocalStorageProxy(),
    lamp: () => new LampProxy(),
  };
}
