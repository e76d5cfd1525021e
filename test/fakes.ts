/**
 * Behaving fakes of the five services, shared by every unit and component test. Tests build
 * real stores and real clients over these; nothing else is mocked.
 */
import { Locator, type ServiceFactories } from '../src/locator';
import type { AppCenterAnalyticsService } from '../src/services/appcenter_analytics_service';
import {
  LOCATION_SERVICES_DISABLED,
  type GeolocatorService,
  type Position,
} from '../src/services/geolocator_service';
import type { HttpHeaders, HttpResponse, HttpService } from '../src/services/http_service';
import type { LampService } from '../src/services/lamp_service';
import type { LocalStorageService } from '../src/services/localstorage_service';
import { resetSettings } from './reset_caches';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: HttpHeaders;
  body?: string;
}

/**
 * Every field may be left out: `httpResponse` fills the gaps, so `{}` stands for a 200 with an
 * empty body. `error` is not part of the response; `FakeHttp` throws it instead of answering.
 */
export type HttpReply = Partial<Omit<HttpResponse, 'bodyBytes'>> & {
  bodyBytes?: Uint8Array;
  json?: unknown;
  error?: Error;
};

export function httpResponse(reply: HttpReply): HttpResponse {
  // `json` is compared with undefined, so `json: null` is sent as the text "null". When both are
  // given, the bytes come from `json` while `body` stays as written.
  const text = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
  // The length is counted in UTF-8 bytes, not characters: a body of "é" gives a `contentLength` of
  // 2. Given `bodyBytes` alone, `body` stays empty, since the bytes are not decoded.
  const bytes = reply.bodyBytes ?? new TextEncoder().encode(text);
  return {
    statusCode: reply.statusCode ?? 200,
    body: reply.body ?? text,
    bodyBytes: bytes,
    contentLength: reply.contentLength ?? bytes.length,
    headers: reply.headers ?? { 'content-type': 'application/json; charset=utf-8' },
  };
}

/** Records every request and answers from a queue of replies (or a handler). */
export class FakeHttp implements HttpService {
  readonly requests: RecordedRequest[] = [];
  /**
   * Replies are used once each, in the order they were queued, whatever address is asked for.
   */
  private readonly replies: (HttpReply | Promise<HttpReply>)[] = [];
  handler?: (request: RecordedRequest) => HttpReply | Promise<HttpReply>;

  reply(...replies: (HttpReply | Promise<HttpReply>)[]): this {
    this.replies.push(...replies);
    return this;
  }

  get(url: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this.answer({ method: 'GET', url, headers });
  }

  post(url: string, body: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this.answer({ method: 'POST', url, headers, body });
  }

  /**
   * The request is recorded before a reply is looked for, so a test finds it in `requests` even
   * when the call then fails. While a `handler` is set, the queue is left untouched.
   */
  private async answer(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this.handler ? this.handler(request) : this.replies.shift();
    if (next === undefined) throw new Error(`FakeHttp has no reply for ${request.url}`);
    // A reply queued as a promise keeps the request open until the test settles it, which lets a
    // test look at the state in between.
    const reply = await next;
    if (reply.error) throw reply.error;
    return httpResponse(reply);
  }
}

export const samplePosition: Position = {
  latitude: -27.4698,
  longitude: 153.0251,
  accuracy: 5,
  altitude: 12.5,
  heading: 90,
  speed: 0,
  speedAccuracy: 0.5,
};

export class FakeGeolocator implements GeolocatorService {
  /**
   * Location is off until a test turns it on; undefined is refused by `getCurrentPosition` just as
   * false is.
   */
  enabled: boolean | undefined = false;
  position: Position = samplePosition;
  positionError?: Error;
  positionRequests = 0;

  async isLocationServiceEnabled(): Promise<boolean | undefined> {
    return this.enabled;
  }

  async getCurrentPosition(): Promise<Position> {
    if (!this.enabled) throw new Error(LOCATION_SERVICES_DISABLED);
    // Counts the requests made while location is on, those that end in `positionError` included.
    this.positionRequests += 1;
    if (this.positionError) throw this.positionError;
    return this.position;
  }
}

/** A Map-backed storage that behaves like the real proxy (synchronous reads after init). */
export class MemoryStorage implements LocalStorageService {
  readonly values = new Map<string, string>();
  /**
   * Holds successful `setString` and `setBool` calls only; initial values, failed or refused
   * writes and `writtenElsewhere` leave no entry.
   */
  readonly writes: { key: string; value: string }[] = [];
  failWrites = false;
  /** Resolve writes with false and keep nothing, as a full device storage does. */
  refuseWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async init(): Promise<void> {}

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    // A failing write rejects and a refused one resolves with false; with both flags set, the
    // rejection wins.
    if (this.failWrites) throw new Error('storage write failed');
    if (this.refuseWrites) return false;
    this.values.set(key, value);
    this.writes.push({ key, value });
    return true;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    // Booleans are kept as the texts "true" and "false". Other text, such as "1", reads as
    // undefined, the same as a missing key.
    return value === 'true' ? true : value === 'false' ? false : undefined;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, String(value));
  }

  private readonly watchers = new Set<(key: string, value: string | undefined) => void>();

  /**
   * Watchers hear only of `writtenElsewhere`; this storage's own `setString` does not call them.
   */
  watch(listener: (key: string, value: string | undefined) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** Another window wrote `value` under `key`, as the web's storage event tells it. */
  writtenElsewhere(key: string, value: string | undefined): void {
    // The value changes before the watchers run, so one that calls `getString` already sees the
    // new value.
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    for (const watcher of this.watchers) watcher(key, value);
  }
}

export class FakeLamp implements LampService {
  on = false;
  /**
   * Keeps repeated calls too: turning on twice gives two entries, while `on` shows just the latest
   * state.
   */
  readonly calls: ('on' | 'off')[] = [];
  turnOn(): void {
    this.on = true;
    this.calls.push('on');
  }
  turnOff(): void {
    this.on = false;
    this.calls.push('off');
  }
}

export class FakeAnalytics implements AppCenterAnalyticsService {
  readonly events: string[] = [];
  trackEvent(name: string): void {
    this.events.push(name);
  }
}

export interface TestServices {
  http: FakeHttp;
  geolocator: FakeGeolocator;
  storage: MemoryStorage;
  lamp: FakeLamp;
  analytics: FakeAnalytics;
}

/** Settings that every test world starts from; tests add or override what they need. */
export const testSettings: Record<string, unknown> = {
  ApiEndpoint: 'https://search.example.test/api/vehicles',
  OpenALPRAPIEndpoint: 'https://alpr.example.test/v2/recognize_bytes',
  OpenALPRAPIKey: 'sk_test_secret',
  AppcenterAppSecretAndroid: 'android-secret',
  AppcenterAppSecretIOS: 'ios-secret',
  AppStorageHistoryKey: 'history',
  AppStorageFavouritesKey: 'favourites',
  AppStorageMigratedKey: 'migrated',
  MaxHistoryRecordCount: 10,
};

/**
 * Resets the configuration and the locator and registers fakes. Returns the fakes so a test
 * can script them. `settings` are merged over `testSettings`.
 */
export function setupTestServices(
  settings: Record<string, unknown> = {},
  overrides: Partial<TestServices> = {},
): TestServices {
  // A fake passed in `overrides` is used as it is, so handing the same storage to a second call
  // carries its values over into the new setup.
  const services: TestServices = {
    http: overrides.http ?? new FakeHttp(),
    geolocator: overrides.geolocator ?? new FakeGeolocator(),
    storage: overrides.storage ?? new MemoryStorage(),
    lamp: overrides.lamp ?? new FakeLamp(),
    analytics: overrides.analytics ?? new FakeAnalytics(),
  };
  // This has to come before `Locator.setup`, because `resetSettings` also empties the locator. The
  // later spread wins: `{ MaxHistoryRecordCount: 3 }` replaces the 10. Values that modules already
  // keep from earlier settings are not forgotten here; `setupStoreTest` does that.
  resetSettings({ ...testSettings, ...settings });
  // Each factory hands out the instance that is returned to the test, so what the test scripts is
  // what the app uses.
  const factories: ServiceFactories = {
    http: () => services.http,
    geolocator: () => services.geolocator,
    analytics: () => services.analytics,
    localStorage: () => services.storage,
    lamp: () => services.lamp,
  };
  Locator.setup(factories);
  return services;
}
