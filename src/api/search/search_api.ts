/**
 * The client of the vehicle search service: one GET per search whose query carries the number,
 * the search mode, a timestamp, the device's UTC offset, an encrypted token over those and,
 * when the device can give one, its position. The answer is read into a SearchResponse.
 */
import { requireConfigText } from '../../config';
import { GeolocatorServiceToken, HttpServiceToken, Locator } from '../../locator';
import {
  LocationStateUnknownError,
  PositionUnavailableError,
  type GeolocatorService,
  type Position,
} from '../../services/geolocator_service';
import type { HttpService } from '../../services/http_service';
import { decodeBody } from '../../utils/charset';
import { FormatError } from '../../utils/format_error';
import { errorName, logLine } from '../../utils/log';
import { processCache } from '../../utils/process_caches';
import { RSAKey } from '../../utils/rsa';
import { parseAbsoluteUrl, withQuery, type QueryParameter } from '../../utils/url';
import type { SearchRequest } from './request';
import { SearchResponse } from './response';

// Made at the first search that needs them and shared by every client for the life of the
// process; the settings behind them never change once read.
let _endpoint: URL | undefined;
let _rsaKey: RSAKey | undefined;

function sharedEndpoint(): URL {
  _endpoint ??= parseAbsoluteUrl(requireConfigText('ApiEndpoint'), 'ApiEndpoint');
  return _endpoint;
}

function sharedRsaKey(): RSAKey {
  _rsaKey ??= RSAKey.from(requireConfigText('ApiPublicKey'), 'ApiPublicKey');
  return _rsaKey;
}

processCache('the search service address and public key', () => {
  _endpoint = undefined;
  _rsaKey = undefined;
});

/** The service answered with an error status (400 and above). */
export class SearchStatusError extends Error {
  override name = 'SearchStatusError';
  constructor(readonly statusCode: number) {
    super(`Received status code ${statusCode} from API call`);
  }
}

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The local wall-clock time as "yyyy-MM-dd'T'HH:mm:ss.SSS'+10:00'". The service expects the
 * literal "+10:00" whatever the device's zone; the real offset travels in `utcOffset`.
 */
export function formatTimestamp(time: Date): string {
  const year = String(time.getFullYear()).padStart(4, '0');
  const millis = String(time.getMilliseconds()).padStart(3, '0');
  return (
    `${year}-${two(time.getMonth() + 1)}-${two(time.getDate())}` +
    `T${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${millis}+10:00`
  );
}

/** The zone's offset from UTC at `time` in whole minutes, east positive, cut toward zero. */
export function utcOffsetMinutes(time: Date): number {
  // getTimezoneOffset is west-positive and may carry seconds for old local mean times.
  return Math.trunc(-time.getTimezoneOffset()) || 0;
}

/** The one-element JSON array the service reads the device's position from. */
export function coordinatesJson(position: Position): string {
  return JSON.stringify([
    {
      longitude: position.longitude ?? null,
      latitude: position.latitude ?? null,
      accuracy: position.accuracy ?? null,
      altitude: position.altitude ?? null,
      heading: position.heading ?? null,
      speed: position.speed ?? null,
      speedAccuracy: position.speedAccuracy ?? null,
    },
  ]);
}

export class SearchApi {
  private readonly http: HttpService;
  private readonly geolocator: GeolocatorService;

  /** `now` reads the clock; tests give a fixed time in a chosen zone. */
  constructor(private readonly now: () => Date = () => new Date()) {
    this.http = Locator.get(HttpServiceToken);
    this.geolocator = Locator.get(GeolocatorServiceToken);
  }

  /**
   * Sends one search. Completes with the vehicles, with null when the service answers with an
   * empty body, or fails: a missing or unreadable setting, a transport failure, an error
   * status, or an answer that is not a valid vehicle list.
   */
  async search(request: SearchRequest): Promise<SearchResponse | null> {
    const time = this.now();
    const timestamp = formatTimestamp(time);
    const utcOffset = String(utcOffsetMinutes(time));
    // The token is made before any location or network wait; null (too long) is sent bare.
    const token = sharedRsaKey().encrypt(timestamp + request.search + utcOffset);

    const position = await this.currentPosition();

    const parameters: QueryParameter[] = [
      ['search', request.search],
      ['searchMode', request.searchMode],
      ['timestamp', timestamp],
      ['token', token],
      ['utcOffset', utcOffset],
    ];
    if (position !== undefined) parameters.push(['coordinates', coordinatesJson(position)]);
    const url = withQuery(sharedEndpoint(), parameters);

    const response = await this.http.get(url, { 'content-type': 'application/json' });
    if (response.statusCode > 399) throw new SearchStatusError(response.statusCode);
    if (!(response.contentLength >= 1)) return null;

    const text = decodeBody(response.bodyBytes, response.headers['content-type']);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new FormatError('The search service answered with text that is not JSON', {
        cause: error,
      });
    }
    return SearchResponse.fromJson(json, text);
  }

  /**
   * The device's position, or undefined when location services are off or the location service
   * fails in any way: it cannot tell whether it is on, the permission was refused, no fix came
   * in time or there is none to be had (indoors, a car park), or the platform refused the
   * request. A search never fails for want of a position; such a failure is logged by its name
   * only, since a platform's message can carry details of the device.
   */
  private async currentPosition(): Promise<Position | undefined> {
    try {
      const enabled: unknown = await this.geolocator.isLocationServiceEnabled();
      if (enabled !== true && enabled !== false) throw new LocationStateUnknownError();
      if (!enabled) return undefined;
      return await this.geolocator.getCurrentPosition();
    } catch (error) {
      const name =
        error instanceof PositionUnavailableError
          ? `${error.name} ${error.reason}`
          : errorName(error);
      logLine(`Error: the search goes without a position (${name})`);
      return undefined;
    }
  }
}
