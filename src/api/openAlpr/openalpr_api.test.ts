/*
 * Exercises encodeBase64 directly and OpenALPRApi.recognize end to end, with photo bytes taken
 * from an in-memory map and HTTP answered by a fake that records each request. A recognize test
 * first calls useSettings, which installs the settings and the fake, then queues a reply or a
 * handler, and then calls recognize. Assertions look at the recorded requests, at the parsed
 * response, or at the error and log lines. The shared state is the photo map, refilled before each
 * test, and the services variable, which keeps the last value useSettings gave it.
 */
import { readFileBytes } from '../../platform/files';
import { captureLog } from '../../utils/log';
import { resetConfigForTests } from '../../config';
import { FakeHttp, setupTestServices, testSettings, type TestServices } from '../../../test/fakes';
import { encodeBase64, OpenALPRApi } from './openalpr_api';
import { RecognizeRequest } from './request';
import { resetCaches } from '../../../test/reset_caches';

// Jest hoists this call above the imports, so the API module receives the fake reader too.
jest.mock('../../platform/files', () => ({ readFileBytes: jest.fn() }));

/**
 * The mock looks the map up on each call, so a test makes the photo unreadable just by clearing
 * the map.
 */
const photos = new Map<string, Uint8Array>();
jest.mocked(readFileBytes).mockImplementation(async (uri) => {
  const bytes = photos.get(uri);
  if (!bytes) throw new Error(`No such file: ${uri}`);
  return bytes;
});

const PHOTO = 'file:///camera/photo.jpg';
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0xfe]);

let services: TestServices;

/**
 * Must run before recognize(), which takes its HTTP client from the services set here.
 */
function useSettings(settings: Record<string, unknown> = {}): FakeHttp {
  services = setupTestServices(settings);
  resetCaches();
  return services.http;
}

/**
 * Builds a new API object per call, so whatever carries over between two calls is not held by the
 * instance.
 */
function recognize() {
  return new OpenALPRApi(services.http).recognize(new RecognizeRequest(PHOTO));
}

beforeEach(() => {
  photos.clear();
  photos.set(PHOTO, PHOTO_BYTES);
});

describe('encodeBase64', () => {
  // The lengths cover each remainder modulo 3, which decides the padding. Byte 0xfb gives "+w=="
  // and 0xfb 0xff gives "+/8=", so the two symbols that differ in the URL-safe alphabet are
  // covered as well.
  const samples: [string, Uint8Array][] = [
    ['empty', new Uint8Array(0)],
    ['one byte, two "=" of padding', new Uint8Array([0xfb])],
    ['two bytes, one "="', new Uint8Array([0xfb, 0xff])],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    // Longer than one chunk and not a multiple of 3: padding only at the very end.
    ['several chunks', Uint8Array.from({ length: 3 * 8192 * 2 + 7 }, (_, i) => (i * 31) % 256)],
  ];

  it.each(samples)('matches the standard alphabet with padding: %s', (_name, bytes) => {
    const encoded = encodeBase64(bytes);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(encoded).not.toMatch(/\s/);
  });

  it.each(samples)('gives the same without a native btoa: %s', (_name, bytes) => {
    const native = globalThis.btoa;
    // The deletion reports failure by returning false, not by throwing, hence the typeof check
    // before encoding. The finally block puts btoa back for the tests that follow.
    Reflect.deleteProperty(globalThis, 'btoa');
    try {
      expect(typeof btoa).toBe('undefined');
      expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    } finally {
      globalThis.btoa = native;
    }
  });
});

describe('OpenALPRApi.recognize request', () => {
  it('posts the photo in Base64 with the three parameters and one header', async () => {
    const http = useSettings().reply({ json: {} });
    await recognize();
    // Comparing the whole list also proves that exactly one request went out, with the parameters
    // in this order.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://alpr.example.test/v2/recognize_bytes?recognize_vehicle=0&country=au&secret_key=sk_test_secret',
        headers: { 'content-type': 'application/json' },
        body: Buffer.from(PHOTO_BYTES).toString('base64'),
      },
    ]);
  });

  it("drops the configured address's own query", async () => {
    const http = useSettings({
      OpenALPRAPIEndpoint:
        'https://alpr.example.test:8443/v2/recognize_bytes?secret_key=old&topn=5',
    }).reply({ json: {} });
    await recognize();
    const url = new URL(http.requests[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(
      'https://alpr.example.test:8443/v2/recognize_bytes',
    );
    // Spreading searchParams keeps duplicates, so a leftover topn or a second secret_key would
    // fail here.
    expect([...url.searchParams]).toEqual([
      ['recognize_vehicle', '0'],
      ['country', 'au'],
      ['secret_key', 'sk_test_secret'],
    ]);
  });

  it('form-encodes a key with spaces and "&" so that it arrives whole', async () => {
    const http = useSettings({ OpenALPRAPIKey: 'a b&c=d' }).reply({ json: {} });
    await recognize();
    // In form encoding the space becomes "+", "&" becomes %26 and "=" becomes %3D. The "$" holds
    // because the key is the last parameter.
    expect(http.requests[0].url).toMatch(/secret_key=a\+b%26c%3Dd$/);
    expect(new URL(http.requests[0].url).searchParams.get('secret_key')).toBe('a b&c=d');
  });

  it('reads the endpoint and key once, at the first call', async () => {
    const http = useSettings().reply({ json: {} }, { json: {} });
    await recognize();
    // Calls setupTestServices directly because useSettings would also reset the caches. Passing
    // the same fake keeps both requests in one list.
    setupTestServices(
      { OpenALPRAPIKey: 'changed', OpenALPRAPIEndpoint: 'https://other.test/' },
      {
        http,
      },
    );
    await recognize();
    expect(http.requests[1].url).toBe(http.requests[0].url);
  });

  it.each(['OpenALPRAPIEndpoint', 'OpenALPRAPIKey'])(
    'names the missing setting %s and sends nothing',
    async (name) => {
      const http = useSettings();
      resetConfigForTests(
        Object.fromEntries(Object.entries(testSettings).filter(([key]) => key !== name)),
      );
      await expect(recognize()).rejects.toThrow(`The setting ${name} is missing`);
      expect(http.requests).toHaveLength(0);
    },
  );

  it('fails with the file error when the photo cannot be read, sending nothing', async () => {
    const http = useSettings();
    photos.clear();
    await expect(recognize()).rejects.toThrow('No such file: file:///camera/photo.jpg');
    expect(http.requests).toHaveLength(0);
  });
});

describe('OpenALPRApi.recognize answer', () => {
  // Together with the 400 case below, 399 fixes the boundary: failure starts at 400.
  it.each([
    [399, 'goes on as success'],
    [200, 'is success'],
    [101, 'goes on as success'],
  ])('status %i with a JSON body %s', async (statusCode) => {
    useSettings().reply({ statusCode, json: { results: [{ plate: 'ABC123' }] } });
    const response = await recognize();
    expect(response?.results?.[0].plate).toBe('ABC123');
  });

  it.each([400, 403, 500])(
    'status %i fails with the status text, whatever the body',
    async (code) => {
      useSettings().reply({ statusCode: code, json: { results: [] } });
      // Given an Error object, toThrow compares the whole message; a string would match any part
      // of it.
      await expect(recognize()).rejects.toThrow(
        new Error(`Received status code ${code} from API call`),
      );
    },
  );

  // An empty body resolves to null, whereas the JSON literal null is an error in the table below.
  it('gives no response for an empty body', async () => {
    useSettings().reply({ statusCode: 200, body: '' });
    await expect(recognize()).resolves.toBeNull();
  });

  it('gives a response with every member empty for {}', async () => {
    useSettings().reply({ json: {} });
    const response = await recognize();
    expect(response).not.toBeNull();
    // Filters on values, so members that are present but undefined count as empty.
    expect(Object.values(response!).filter((value) => value !== undefined)).toEqual([]);
  });

  it.each([
    ['not JSON', 'Bad gateway', SyntaxError, 'text that is not JSON (11 characters)'],
    ['a JSON array', '[]', TypeError, 'array, not a JSON object'],
    ['a JSON text', '"ok"', TypeError, 'string, not a JSON object'],
    ['the JSON literal null', 'null', Error, 'Null JSON provided to RecognizeResponse object'],
  ])('fails on a body that is %s', async (_name, body, kind, message) => {
    useSettings().reply({ body });
    // One promise serves all three checks, so only one request uses the single queued reply.
    const failure = recognize();
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(message);
    // The answer's own text goes into no message.
    await failure.catch((error: Error) => expect(error.message).not.toContain(body));
  });
});

describe('OpenALPRApi keeps the secret key out of errors and logs', () => {
  // The space, slash and "&" make the key's raw, percent-encoded and form-encoded spellings all
  // differ.
  const KEY = 'sk live/secret&1';

  it.each([
    ['the raw address', (url: string) => `fetch failed: ${url}`],
    ['the decoded address', (url: string) => `fetch failed: ${decodeURIComponent(url)}`],
  ])('blots the key out of a transport error that quotes %s', async (_name, describe) => {
    const http = useSettings({ OpenALPRAPIKey: KEY });
    http.handler = (request) => {
      const error = new Error(describe(request.url));
      error.name = 'HttpNetworkError';
      return { error };
    };
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      // With both callbacks in one then, the error thrown on unexpected success bypasses the
      // second callback and fails the test.
      const error: Error = await recognize().then(
        () => {
          throw new Error('expected a failure');
        },
        (failure: Error) => failure,
      );
      expect(error.name).toBe('HttpNetworkError');
      expect(error.message).toContain('[redacted]');
      for (const text of [error.message, error.stack ?? '', ...lines]) {
        expect(text).not.toContain(KEY);
        expect(text).not.toContain(encodeURIComponent(KEY));
        expect(text).not.toContain('sk+live%2Fsecret%261');
        // Catches mixed spellings: decodeURIComponent leaves "+" alone, so the decoded address
        // holds "sk+live/secret&1", which none of the checks above match.
        expect(text).not.toMatch(/live/);
      }
    } finally {
      restore();
    }
  });

  it('passes an error without the key on unchanged', async () => {
    const http = useSettings();
    const timeout = new Error('The request had no answer within 30000 ms');
    http.reply({ error: timeout });
    // toBe compares identity, so a rewrapped copy with the same message would fail.
    await expect(recognize()).rejects.toBe(timeout);
  });
});
