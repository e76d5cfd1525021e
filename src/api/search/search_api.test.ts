/*
 * Checks a search from the request sent to the answer returned, with the network and the
 * geolocator replaced by fakes. Before each test setUp builds the services and clears the caches;
 * a test then prepares a reply, runs search and looks at the recorded request through sentQuery. A
 * clock with a fixed wall time and zone makes timestamps predictable, and a special key lets
 * tokenText read the token back. A failure to find a position must leave the search running, while
 * bad statuses, bodies and settings must make it fail.
 */
import {
  FakeHttp,
  setupTestServices,
  testSettings,
  type FakeGeolocator,
  type TestServices,
} from '../../../test/fakes';
import { resetConfigForTests } from '../../config';
import {
  LocationStateUnknownError,
  PositionUnavailableError,
} from '../../services/geolocator_service';
import { FormatError } from '../../utils/format_error';
import { captureLog } from '../../utils/log';
import { RSAKey } from '../../utils/rsa';
import { SearchRequest } from './request';
import { SearchResponse } from './response';
import { SearchApi, formatTimestamp, utcOffsetMinutes } from './search_api';
import { resetCaches } from '../../../test/reset_caches';

// e = 1 over a modulus of 256 bytes of 0xff: the token is the padded block itself, so a test can
// read the joined text back out of it.
const K = 256;
/**
 * The setting is base64 over JSON with the modulus and exponent in hex. The padded block starts
 * with a zero byte, so it is smaller than this modulus and the reduction leaves it unchanged.
 */
const identityKeySetting = Buffer.from(
  JSON.stringify({ n: 'ff'.repeat(K), e: '1' }),
  'utf8',
).toString('base64');

/**
 * Undoes the PKCS #1 v1.5 padding: 00 02, padding bytes without a zero, 00, then the text. The hex
 * may lack its leading zeros, so it is filled up to 512 digits, or 256 bytes, first.
 */
function tokenText(token: string): string {
  const block = Buffer.from(token.padStart(2 * K, '0'), 'hex');
  expect([block[0], block[1]]).toEqual([0x00, 0x02]);
  // The search for the separator starts at index 2 because byte 0 is itself zero. The padding has
  // no zero byte, so the first one found ends it.
  return block.subarray(block.indexOf(0x00, 2) + 1).toString('utf8');
}

/** A clock reading the given local wall time in a zone `offset` minutes east of UTC. */
function zonedClock(
  [year, month, day, hour, minute, second, millisecond]: number[],
  offset: number,
): () => Date {
  // Each call makes a new Date whose own methods hide the inherited ones, so the results do not
  // depend on the zone of the machine running the tests.
  return () => {
    // The real instant is the wall time less the offset: 14:05:09.007 at 600 minutes east is
    // 04:05:09.007 UTC.
    const date = new Date(
      Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offset * 60000,
    );
    return Object.assign(date, {
      getFullYear: () => year,
      // Callers give the month from 1, while getMonth counts from 0.
      getMonth: () => month - 1,
      getDate: () => day,
      getHours: () => hour,
      getMinutes: () => minute,
      getSeconds: () => second,
      getMilliseconds: () => millisecond,
      // JavaScript counts this offset the other way round, so a zone 600 minutes east reports
      // -600.
      getTimezoneOffset: () => -offset,
    });
  };
}

const brisbaneClock = zonedClock([2024, 3, 5, 14, 5, 9, 7], 600);

let services: TestServices;
let http: FakeHttp;

/**
 * Settings passed in replace the defaults, the test key included. The caches have to be cleared
 * too, because the endpoint and the key are remembered across clients and a test would otherwise
 * use those of an earlier one.
 */
function setUp(settings: Record<string, unknown> = {}): void {
  services = setupTestServices({ ApiPublicKey: identityKeySetting, ...settings });
  http = services.http;
  resetCaches();
}

beforeEach(() => setUp());

/**
 * Makes a new client for each call, so whatever carries over from one search to the next is held
 * outside the client.
 */
function search(text = 'ABC123', mode = 'text', clock = brisbaneClock) {
  return new SearchApi(clock).search(new SearchRequest(text, mode));
}

/**
 * Gives decoded pairs in the order sent. A bare name comes back with an empty value, so tests of
 * the exact spelling look at the URL itself.
 */
function sentQuery(index = 0): [string, string][] {
  return [...new URL(http.requests[index].url).searchParams.entries()];
}

describe('the request', () => {
  it('carries timestamp, offset and token of a device at UTC+9:30', async () => {
    http.reply({ json: [] });
    await search('ABC123', 'text', zonedClock([2024, 3, 5, 14, 5, 9, 7], 570));
    const query = Object.fromEntries(sentQuery());
    // The timestamp ends in +10:00 although the device is at +9:30; the device's own offset
    // travels in utcOffset, as 570 minutes.
    expect(query.timestamp).toBe('2024-03-05T14:05:09.007+10:00');
    expect(query.utcOffset).toBe('570');
    // The token joins timestamp, search text and offset with nothing between them, so ABC123 and
    // 570 run together as ABC123570.
    expect(tokenText(query.token)).toBe('2024-03-05T14:05:09.007+10:00ABC123570');
  });

  it('sends the five parameters in order, one GET and the one header', async () => {
    http.reply({ json: [] });
    await search('XYZ789', 'scan');
    expect(sentQuery().map(([name]) => name)).toEqual([
      'search',
      'searchMode',
      'timestamp',
      'token',
      'utcOffset',
    ]);
    expect(sentQuery().slice(0, 2)).toEqual([
      ['search', 'XYZ789'],
      ['searchMode', 'scan'],
    ]);
    expect(http.requests[0].method).toBe('GET');
    // toEqual compares the whole set, so an additional header fails the test.
    expect(http.requests[0].headers).toEqual({ 'content-type': 'application/json' });
    expect(http.requests[0].url.startsWith('https://search.example.test/api/vehicles?')).toBe(true);
  });

  it.each([
    ['a plain number', 'ABC123', 'text'],
    ['spaces and symbols', 'A B&C=D/+%', 'scan'],
    ['non-ASCII letters', 'ÉTÉ 1', 'historical'],
    ['an empty search, sent as a bare name', '', 'favourite'],
  ])('writes %s as a form-encoded query', async (_case, text, mode) => {
    http.reply({ json: [] });
    await search(text, mode);
    const url = http.requests[0].url;
    // The padding is random by the standard, so the token cannot be predicted. It is taken from
    // the URL for the comparison and checked by its content at the end.
    const token = new URL(url).searchParams.get('token')!;
    // Form encoding writes a space as a plus sign and a plus as %2B, so A B&C=D/+% becomes
    // A+B%26C%3DD%2F%2B%25. An empty value is written as the name alone, where URLSearchParams
    // would add an equals sign.
    const expected = [
      ['search', text],
      ['searchMode', mode],
      ['timestamp', '2024-03-05T14:05:09.007+10:00'],
      ['token', token],
      ['utcOffset', '600'],
    ]
      .map(([name, value]) =>
        value === '' ? name : new URLSearchParams([[name, value]]).toString(),
      )
      .join('&');
    expect(url.slice(url.indexOf('?') + 1)).toBe(expected);
    // The token holds the text as typed, not its encoded form, so it is compared with the raw
    // search text.
    expect(tokenText(token)).toBe(`2024-03-05T14:05:09.007+10:00${text}600`);
  });

  it("replaces the endpoint's own query", async () => {
    // Runs setUp a second time, which clears the caches again so that this endpoint is used.
    setUp({ ApiEndpoint: 'https://search.example.test:8443/api/vehicles?apiVersion=1&search=OLD' });
    http.reply({ json: [] });
    await search('ABC123');
    const url = new URL(http.requests[0].url);
    expect(`${url.origin}${url.pathname}`).toBe('https://search.example.test:8443/api/vehicles');
    expect(url.searchParams.has('apiVersion')).toBe(false);
    // The endpoint's own search value must be gone as well, not sent next to the new one.
    expect(url.searchParams.getAll('search')).toEqual(['ABC123']);
  });

  it('sends a bare token and logs when the text is too long for the key', async () => {
    http.reply({ json: [] });
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      // The joined text has 29 characters of timestamp, 220 of search and 3 of offset, 252 in all.
      // A key of 256 bytes leaves room for 245, as the padding takes at least 11.
      await search('A'.repeat(220));
    } finally {
      restore();
    }
    expect(lines).toEqual(['Message too long for RSA']);
    // The request still goes out, with the name token and no equals sign or value.
    expect(http.requests[0].url).toMatch(/&token&utcOffset=600$/);
  });
});

describe('the clock', () => {
  // The sign is turned round and a fraction is cut toward zero, so -345.5 gives 345 and 45.75
  // gives -45.
  it.each<[number, number]>([
    [-600, 600],
    [-570, 570],
    [0, 0],
    [300, -300],
    [-345.5, 345],
    [45.75, -45],
  ])('a getTimezoneOffset of %p gives utcOffset %p', (timezoneOffset, minutes) => {
    const date = Object.assign(new Date(0), { getTimezoneOffset: () => timezoneOffset });
    expect(utcOffsetMinutes(date)).toBe(minutes);
    // Negating 0 gives -0 in JavaScript, which Object.is tells apart from 0. The row with offset 0
    // covers this.
    expect(Object.is(utcOffsetMinutes(date), -0)).toBe(false);
  });

  // The dates are built from local parts and formatted from local parts, so the digits match
  // whatever zone the tests run in. The first row shows the padding: month 3 becomes 03 and 7
  // milliseconds become 007.
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 14, 5, 9, 7), '2024-03-05T14:05:09.007+10:00'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999+10:00'],
    [new Date(2000, 0, 1, 0, 0, 0, 0), '2000-01-01T00:00:00.000+10:00'],
  ])('formats the local time %p as %p', (date, text) => {
    expect(formatTimestamp(date)).toBe(text);
  });

  it('takes the clock once per search, using the local wall time and the zone offset', async () => {
    http.reply({ json: [] });
    const clock = jest.fn(zonedClock([2023, 12, 31, 23, 59, 59, 999], -210));
    await new SearchApi(clock).search(new SearchRequest('N1', 'text'));
    // A second reading could fall in another millisecond, and here that would already be the next
    // year. Timestamp and offset must come from one reading.
    expect(clock).toHaveBeenCalledTimes(1);
    const query = Object.fromEntries(sentQuery());
    expect(query.timestamp).toBe('2023-12-31T23:59:59.999+10:00');
    expect(query.utcOffset).toBe('-210');
  });

  it('reads the real clock when none is given', async () => {
    http.reply({ json: [] });
    // The fake time is given in local parts, so the expected wall time below is the same in each
    // zone.
    jest.useFakeTimers({ now: new Date(2024, 6, 1, 8, 30, 0, 250) });
    try {
      await new SearchApi().search(new SearchRequest('N1', 'text'));
    } finally {
      jest.useRealTimers();
    }
    const query = Object.fromEntries(sentQuery());
    expect(query.timestamp).toBe('2024-07-01T08:30:00.250+10:00');
    // The expected offset is that of the machine on the same day, since daylight saving can change
    // it over the year. The fallback turns the -0 of a UTC machine into 0.
    expect(query.utcOffset).toBe(String(-new Date(2024, 6, 1).getTimezoneOffset() || 0));
  });
});

describe('location', () => {
  // Compared as text, so the order of the keys and the enclosing array count, not just the values.
  const coordinates =
    '[{"longitude":153.0251,"latitude":-27.4698,"accuracy":5,"altitude":12.5,' +
    '"heading":90,"speed":0,"speedAccuracy":0.5}]';

  it('adds coordinates as a one-element array when location services are on', async () => {
    services.geolocator.enabled = true;
    http.reply({ json: [] });
    await search();
    expect(sentQuery()).toHaveLength(6);
    // The coordinates come sixth, after utcOffset, so the five fixed parameters keep their places.
    expect(sentQuery()[5]).toEqual(['coordinates', coordinates]);
  });

  it('writes the values the platform did not report as JSON null', async () => {
    services.geolocator.enabled = true;
    services.geolocator.position = {
      longitude: 153.0251,
      latitude: -27.4698,
      accuracy: null,
      altitude: null,
      heading: null,
      speed: null,
      speedAccuracy: null,
    };
    http.reply({ json: [] });
    await search();
    // The keys stay in the JSON with null as their value. JSON.stringify would leave them out if
    // they were undefined.
    expect(JSON.parse(Object.fromEntries(sentQuery()).coordinates)).toEqual([
      {
        longitude: 153.0251,
        latitude: -27.4698,
        accuracy: null,
        altitude: null,
        heading: null,
        speed: null,
        speedAccuracy: null,
      },
    ]);
  });

  it('searches without coordinates when location services are off', async () => {
    http.reply({ json: [] });
    await search();
    expect(sentQuery()).toHaveLength(5);
    // With the services off the position must not even be asked for, so a missing parameter alone
    // would not be enough.
    expect(services.geolocator.positionRequests).toBe(0);
  });

  it('searches without coordinates and logs nothing when location services are off', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    http.reply({ json: [] });
    try {
      await search();
    } finally {
      restore();
    }
    // Switched-off services are an ordinary state and leave no log line, unlike the failures
    // tested below.
    expect(lines).toEqual([]);
  });

  /** A platform failure as expo's native modules reject: a code and a message. */
  class CodedError extends Error {
    constructor(
      readonly code: string,
      message: string,
    ) {
      // The name is not set, so it stays Error as inherited. The expected log texts for these
      // errors therefore begin with Error, followed by the code.
      super(message);
    }
  }
  /** The browser's position error, which is not an Error. */
  class GeolocationPositionError {
    /**
     * The message holds a position on purpose: it must not appear in the log line, which is
     * compared in full.
     */
    readonly message = 'Position unavailable near -27.4698,153.0251';
    constructor(readonly code: number) {}
  }
  const detail = '-27.4698';
  // Returns a function instead of acting at once, because the table is built before beforeEach has
  // created the geolocator it works on.
  const failing =
    (error: unknown) =>
    (geolocator: FakeGeolocator): void => {
      // The services must be on, or the search would not ask for a position and the rejection
      // would not be reached.
      geolocator.enabled = true;
      jest.spyOn(geolocator, 'getCurrentPosition').mockRejectedValue(error);
    };

  // The last column is what the log may say: the name of the error, followed by its code or reason
  // where it has one. A plain Error gives just its name, and a thrown text gives the word string.
  // Several messages contain a coordinate, which the expected log line leaves out.
  it.each<[string, (geolocator: FakeGeolocator) => void, string]>([
    [
      'no fix to be had (Android)',
      failing(
        new CodedError(
          'ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
          'Current location is unavailable. Make sure that location services are enabled',
        ),
      ),
      'Error ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
    ],
    [
      'the accuracy dialog declined (Android)',
      failing(
        new CodedError(
          'ERR_LOCATION_SETTINGS_UNSATISFIED',
          'Location request failed due to unsatisfied device settings',
        ),
      ),
      'Error ERR_LOCATION_SETTINGS_UNSATISFIED',
    ],
    [
      'a rejected request whose message carries details',
      failing(
        new CodedError(
          'ERR_LOCATION_REQUEST_REJECTED',
          `Location request has been rejected: last fix ${detail}`,
        ),
      ),
      'Error ERR_LOCATION_REQUEST_REJECTED',
    ],
    [
      'no fix to be had (iOS)',
      failing(new CodedError('ERR_LOCATION_UNAVAILABLE', 'Cannot obtain current location')),
      'Error ERR_LOCATION_UNAVAILABLE',
    ],
    [
      'a browser position error "position unavailable"',
      failing(new GeolocationPositionError(2)),
      'GeolocationPositionError 2',
    ],
    [
      'a refused permission',
      failing(new PositionUnavailableError('permission-denied')),
      'PositionUnavailableError permission-denied',
    ],
    [
      'no fix in time',
      failing(new PositionUnavailableError('timeout')),
      'PositionUnavailableError timeout',
    ],
    [
      'location services switched off between the check and the request',
      failing(new Error('Location services are disabled.')),
      'Error',
    ],
    [
      'a failure to tell whether location services are on',
      (geolocator) =>
        jest
          .spyOn(geolocator, 'isLocationServiceEnabled')
          .mockRejectedValue(new LocationStateUnknownError(new Error(`provider at ${detail}`))),
      'LocationStateUnknownError',
    ],
    [
      'no answer whether location services are on',
      (geolocator) => {
        // Undefined stands for no answer, which is logged as a failure, whereas false means off
        // and is not logged.
        geolocator.enabled = undefined;
      },
      'LocationStateUnknownError',
    ],
    ['a thrown text', failing(`position ${detail}`), 'string'],
  ])('searches without coordinates after %s, logged by name', async (_case, fail, name) => {
    // The failure is set up before the search starts, on the services made for this test.
    fail(services.geolocator);
    const lines: string[] = [];
    const restore = captureLog(lines);
    http.reply({ json: [] });
    try {
      await expect(search()).resolves.toBeInstanceOf(SearchResponse);
    } finally {
      restore();
    }
    // One request in total: the failure neither stops the search nor makes it run twice.
    expect(http.requests).toHaveLength(1);
    expect(sentQuery().map(([parameter]) => parameter)).not.toContain('coordinates');
    // The whole list is compared, so a second line or any detail from the error's message would
    // fail.
    expect(lines).toEqual([`Error: the search goes without a position (${name})`]);
  });

  it('makes the token before asking for the location', async () => {
    const order: string[] = [];
    // Kept before the spy replaces the method on the prototype, so the replacement can still call
    // the real one without calling itself.
    const original = RSAKey.prototype.encrypt;
    // An ordinary function, not an arrow, because the real method needs the key it was called on
    // as this.
    const encrypt = jest.spyOn(RSAKey.prototype, 'encrypt').mockImplementation(function (
      this: RSAKey,
      message: string,
    ) {
      order.push('token');
      return original.call(this, message);
    });
    jest.spyOn(services.geolocator, 'isLocationServiceEnabled').mockImplementation(async () => {
      order.push('location');
      // Answers that the services are off, so the order recorded ends with this question.
      return false;
    });
    http.reply({ json: [] });
    try {
      await search();
    } finally {
      // The prototype is shared by the tests in this module, so the spy has to go even when the
      // search fails.
      encrypt.mockRestore();
    }
    expect(order).toEqual(['token', 'location']);
  });
});

describe('the answer', () => {
  // The boundary lies between 399 and 400: statuses below 400 in this table are read as answers,
  // redirects included, and the others reject with the status in the message.
  it.each([
    [200, true],
    [399, true],
    [400, false],
    [404, false],
    [503, false],
  ])('status %p is read as an answer: %p', async (statusCode, read) => {
    http.reply({ statusCode, json: [{ registrationPlateNumber: 'ABC123' }] });
    const result = search();
    if (read) await expect(result).resolves.toBeInstanceOf(SearchResponse);
    else await expect(result).rejects.toThrow(`Received status code ${statusCode} from API call`);
  });

  it('completes with no value for an empty body, and with no vehicles for []', async () => {
    http.reply({ body: '' }, { body: '[]' });
    // An empty body gives null and not an empty SearchResponse, so callers have to handle both.
    await expect(search()).resolves.toBeNull();
    const empty = await search();
    expect(empty).toBeInstanceOf(SearchResponse);
    expect(empty!.vehicles).toEqual([]);
  });

  // The charset named in the content type decides. Without one, JSON is read as UTF-8 and plain
  // text as Latin-1, so the UTF-8 bytes C3 A9 of é come out as the two characters Ã©.
  it.each<[string, Uint8Array, string, string]>([
    ['UTF-8 named', Buffer.from('Citroën', 'utf8'), 'application/json; charset=utf-8', 'Citroën'],
    ['UTF-8 by the JSON default', Buffer.from('Škoda', 'utf8'), 'application/json', 'Škoda'],
    [
      'Latin-1 named',
      Buffer.from('Citroën', 'latin1'),
      'application/json; charset=latin1',
      'Citroën',
    ],
    ['UTF-8 under a plain type', Buffer.from('é', 'utf8'), 'text/plain', 'Ã©'],
  ])('decodes %s', async (_case, make, contentType, expected) => {
    // The make is encoded separately and put between plain ASCII parts, whose bytes are the same
    // in both encodings.
    const bytes = Buffer.concat([Buffer.from('[{"vehicleMake":"'), make, Buffer.from('"}]')]);
    http.reply({ bodyBytes: new Uint8Array(bytes), headers: { 'content-type': contentType } });
    const result = await search();
    expect(result!.vehicles[0].vehicleMake).toBe(expected);
  });

  // The body null is an error here, although an empty body is not. The row with 7.0 shows that the
  // client passes the raw text on to the reader, since 7.0 would be accepted without it.
  it.each([
    ['text that is not JSON', '<html>busy</html>', FormatError, 'not JSON'],
    ['JSON null', 'null', FormatError, 'Null JSON provided to SearchResponse object'],
    ['a vehicle of the wrong type', '[{"vehicleGvm":"heavy"}]', TypeError, 'Vehicle.vehicleGvm'],
    [
      'an integer written as 7.0',
      '[{"avmrecords":[{"accreditationId":7.0}]}]',
      TypeError,
      'accreditationId',
    ],
  ])('fails on %s', async (_case, body, errorClass, message) => {
    http.reply({ body });
    // The error is caught as a value so that one search serves both checks. Should the search
    // succeed, its result is not an instance of the error class and the test fails.
    const error = await search().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(errorClass);
    expect((error as Error).message).toContain(message);
  });

  it('passes a transport failure on', async () => {
    http.reply({ error: new Error('connect ECONNREFUSED 127.0.0.1:8080') });
    await expect(search()).rejects.toThrow('ECONNREFUSED');
  });
});

describe('settings', () => {
  it('reads the endpoint and the key once for every client', async () => {
    // The spy has no replacement, so the real method still runs and the calls are just counted.
    const from = jest.spyOn(RSAKey, 'from');
    http.reply({ json: [] }, { json: [] });
    await search();
    // Changes the settings without clearing the caches. The second search must still go to the
    // first endpoint, and the new key, which is not a usable one, must not be read.
    resetConfigForTests({ ApiEndpoint: 'https://elsewhere.example.test/', ApiPublicKey: 'x' });
    await search();
    expect(from).toHaveBeenCalledTimes(1);
    expect(http.requests[1].url.startsWith('https://search.example.test/api/vehicles?')).toBe(true);
    from.mockRestore();
  });

  // Works on a copy, so the shared testSettings keep their keys, and removes the key entirely
  // instead of setting it to undefined.
  const without = (key: string) => {
    const settings: Record<string, unknown> = { ...testSettings, ApiPublicKey: identityKeySetting };
    delete settings[key];
    return settings;
  };

  // The last column is a piece of the setting's value that must not show up in the message. It is
  // undefined where the setting is missing, as there is then nothing to look for.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['a missing key', without('ApiPublicKey'), 'The setting ApiPublicKey is missing', undefined],
    [
      'an unreadable key',
      { ...testSettings, ApiPublicKey: 'bm90LWEta2V5' },
      'The setting ApiPublicKey',
      'bm90LWEta2V5',
    ],
    ['a missing endpoint', without('ApiEndpoint'), 'The setting ApiEndpoint is missing', undefined],
    [
      'a relative endpoint',
      { ...without('ApiEndpoint'), ApiEndpoint: '/api/vehicles?k=s3cr3t' },
      'The setting ApiEndpoint',
      's3cr3t',
    ],
  ])(
    'fails with %s, naming the setting and not its value',
    async (_case, settings, message, value) => {
      // No search has run since the caches were cleared before the test, so these settings are the
      // ones read.
      resetConfigForTests(settings);
      const error = await search().catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toContain(message);
      if (value) expect((error as Error).message).not.toContain(value);
      // The settings must be checked before anything is sent.
      expect(http.requests).toHaveLength(0);
    },
  );
});
