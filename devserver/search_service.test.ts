/*
 * Runs the search handler behind a real HTTP server on a loopback port and sends it queries whose
 * tokens come from the app's own RSAKey, so encryption and the hand-written decryption are checked
 * against each other. One key pair, made as the module loads, serves both sides: the handler gets
 * the private PEM, the app's key the public half. The tests share one control object that the
 * handler reads on each request; tests set its members and afterEach clears them. The last block
 * sends the app's SearchApi to the same server.
 */
import { generateKeyPairSync } from 'node:crypto';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setupTestServices, type FakeHttp } from '../test/fakes';
import { SearchRequest } from '../src/api/search/request';
import { SearchResponse } from '../src/api/search/response';
import { SearchApi } from '../src/api/search/search_api';
import { resetCaches } from '../test/reset_caches';
import type { HttpHeaders, HttpResponse, HttpService } from '../src/services/http_service';
import { RSAKey } from '../src/utils/rsa';
import { decryptToken, readPrivateKey } from './rsa_raw';
import sampleVehicles from './sample_vehicles.json';
import { createSearchHandler, type SearchControl } from './search_service';

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const privateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
const jwk = publicKey.export({ format: 'jwk' });
/**
 * JWK numbers are base64url bytes, while the app's key takes hexadecimal: "AQAB" becomes "010001".
 */
const hex = (value: unknown) => Buffer.from(String(value), 'base64url').toString('hex');
const apiPublicKey = Buffer.from(JSON.stringify({ n: hex(jwk.n), e: hex(jwk.e) })).toString(
  'base64',
);
const appKey = RSAKey.from(apiPublicKey);

/**
 * The handler keeps a reference to this object, so tests must change its members; assigning a new
 * object would not reach the handler.
 */
const control: SearchControl = { delayMs: 0 };
let server: Server;
let base: string;

beforeAll(async () => {
  const handle = createSearchHandler({ privateKeyPem, control });
  server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The handler resolves to false for a path it does not serve and leaves the response
    // untouched, so the 404 is written here. After true the request is already dealt with, and
    // writing again would fail.
    if (!(await handle(req, res, url))) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening;
  // hence the wait before base is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

// Clearing here also covers a test that fails before its own reset; a member left set would change
// the answers of the tests after it.
afterEach(() => {
  control.delayMs = 0;
  control.failStatus = undefined;
  control.drop = undefined;
  control.unreadMemberChars = undefined;
  control.failPlates = undefined;
  control.vehicleChanges = undefined;
});

interface Answer {
  status: number;
  contentType: string | undefined;
  text: string;
}

/**
 * Resolves for any status, 401 and 503 included, and rejects only when the connection fails, which
 * is what the drop test relies on. The chunks are joined before decoding, so a character split
 * between two of them stays whole.
 */
function get(pathAndQuery: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${pathAndQuery}`, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: res.headers['content-type'],
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** A query as the app writes it, with a token made by the app's own RSAKey. */
function appQuery(search: string, overrides: Record<string, string> = {}): string {
  // The handler compares this time with the token's text and not with a clock, so a fixed past
  // moment works. The offset agrees with it: +10:00 is 600 minutes.
  const timestamp = '2024-03-05T14:05:09.007+10:00';
  const utcOffset = '600';
  // The parts are joined without separators in the order the handler joins them; for ABC123 the
  // text is "2024-03-05T14:05:09.007+10:00ABC123600".
  const token = appKey.encrypt(timestamp + search + utcOffset)!;
  // The overrides come last and after the token is made, so they change what is sent but not what
  // the token covers. URLSearchParams also escapes the "+" of the timestamp, which would otherwise
  // be read back as a space.
  const query = new URLSearchParams({
    search,
    searchMode: 'text',
    timestamp,
    token,
    utcOffset,
    ...overrides,
  });
  return `/api/vehicles?${query.toString()}`;
}

function plates(answer: Answer): string[] {
  return (
    JSON.parse(answer.text) as {
      registrationPlateNumber: string;
      registrationJurisdiction: string;
    }[]
  ).map((v) => `${v.registrationPlateNumber} ${v.registrationJurisdiction}`);
}

describe('the token', () => {
  it('accepts a token made by the app and answers as UTF-8 JSON', async () => {
    const answer = await get(appQuery('ABC123'));
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(plates(answer)).toEqual(['ABC123 NSW']);
  });

  // Each case spoils one thing in a query that would be accepted. A bare "token" parses as an
  // empty value and is refused like a missing one; "xyz" fails the hexadecimal check; the next
  // three keep a good token but change a value it covers.
  it.each([
    ['no token', (q: string) => q.replace(/&token=[0-9a-f]+/, '')],
    ['a bare token', (q: string) => q.replace(/token=[0-9a-f]+/, 'token')],
    ['a token that is not hexadecimal', (q: string) => q.replace(/token=[0-9a-f]+/, 'token=xyz')],
    ['a token for another plate', (q: string) => q.replace('search=ABC123', 'search=DUO22')],
    ['a token for another time', (q: string) => q.replace('09.007', '09.008')],
    ['a token for another offset', (q: string) => q.replace('utcOffset=600', 'utcOffset=570')],
    [
      'a token under another key',
      () => {
        // A 1024-bit modulus keeps the token's number below the server's 2048-bit n, so the
        // refusal does not come from the range check but from what decryption yields.
        const other = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({
          format: 'jwk',
        });
        const otherKey = new RSAKey(BigInt(`0x${hex(other.n)}`), 65537n);
        const token = otherKey.encrypt('2024-03-05T14:05:09.007+10:00ABC123600')!;
        return appQuery('ABC123', { token });
      },
    ],
  ])('refuses %s with 401 and a JSON error', async (_case, change) => {
    const answer = await get(change(appQuery('ABC123')));
    expect(answer.status).toBe(401);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
  });

  it('reads back a token text with non-ASCII letters and a surrogate pair', () => {
    const key = readPrivateKey(privateKeyPem);
    // The 2048-bit key gives a block of 256 bytes, of which 11 are the least padding (00 02, eight
    // non-zero bytes, 00), so 245 is the longest message. The empty one puts the separator in the
    // last byte. The emoji travels as two three-byte halves, making "A😀B" 8 bytes long.
    for (const message of ['', 'Škoda', 'A😀B', 'x'.repeat(245)]) {
      expect(decryptToken(appKey.encrypt(message)!, key)).toBe(message);
    }
  });
});

describe('searching', () => {
  // Both the stored plate and the search lose their spaces and are upper-cased before they are
  // compared, yet the answer keeps the plate as stored, "WA 7788". No match is a 200 with an empty
  // array, not an error.
  it.each([
    ['a plate in two states', 'DUO22', ['DUO22 NSW', 'DUO22 VIC']],
    ['letters in any case', 'abc123', ['ABC123 NSW']],
    ['a plate stored with a space', 'WA7788', ['WA 7788 WA']],
    ['an unknown plate', 'NOPE99', []],
    ['an empty search', '', []],
  ])('finds %s', async (_case, search, expected) => {
    const answer = await get(appQuery(search));
    expect(answer.status).toBe(200);
    expect(plates(answer)).toEqual(expected);
  });

  it('accepts coordinates as the app sends them and refuses others', async () => {
    const coordinates =
      '[{"longitude":153.02,"latitude":-27.47,"accuracy":5,"altitude":null,"heading":0,"speed":0,"speedAccuracy":0}]';
    // The token does not cover coordinates, so adding them leaves it valid; a null altitude is
    // allowed. The token is checked first, so the 400 below is about the coordinates alone.
    expect((await get(appQuery('ABC123', { coordinates }))).status).toBe(200);
    expect((await get(appQuery('ABC123', { coordinates: '{"lat":1}' }))).status).toBe(400);
  });

  it('answers a forced status while it is set', async () => {
    control.failStatus = 503;
    const answer = await get(appQuery('ABC123'));
    expect(answer.status).toBe(503);
    expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
    control.failStatus = undefined;
    expect((await get(appQuery('ABC123'))).status).toBe(200);
  });

  // Without failPlates a forced status hits every search; with it, DUO22 is still answered
  // although failStatus remains set.
  it('fails only the plates named with a forced status, in any case and spacing', async () => {
    control.failStatus = 500;
    control.failPlates = ['abc 123'];
    expect((await get(appQuery('ABC123'))).status).toBe(500);
    expect(plates(await get(appQuery('DUO22')))).toEqual(['DUO22 NSW', 'DUO22 VIC']);
  });

  // The key "duo22" is normalised like a search, and the members are laid over copies of both
  // DUO22 vehicles, so the sample itself and other plates stay as they were.
  it("changes a plate's vehicles by the members set for it", async () => {
    control.vehicleChanges = { duo22: { registrationStatus: 'Suspended' } };
    const vehicles = JSON.parse((await get(appQuery('DUO22'))).text);
    expect(vehicles.map((v: { registrationStatus: string }) => v.registrationStatus)).toEqual([
      'Suspended',
      'Suspended',
    ]);
    expect(JSON.parse((await get(appQuery('ABC123'))).text)[0].registrationStatus).not.toBe(
      'Suspended',
    );
  });

  it('closes the connection unanswered while drop is set, even over a forced status', async () => {
    control.drop = true;
    control.failStatus = 500;
    // The handler destroys the socket before it looks at failStatus, so the client sees a
    // connection error and no 500. Which of the two messages appears depends on how the closing
    // reaches the client.
    await expect(get(appQuery('ABC123'))).rejects.toThrow(/socket hang up|ECONNRESET/);
    control.drop = undefined;
    control.failStatus = undefined;
    expect((await get(appQuery('ABC123'))).status).toBe(200);
  });

  it('adds an unread member of the set length to every vehicle found while it is set', async () => {
    control.unreadMemberChars = 1024 * 1024;
    const [vehicle] = JSON.parse((await get(appQuery('ABC123'))).text);
    expect(vehicle.registrationPlateNumber).toBe('ABC123');
    expect(vehicle.unreadFiller).toHaveLength(1024 * 1024);
  });

  it('still answers with a delay set', async () => {
    control.delayMs = 20;
    expect((await get(appQuery('ABC123'))).status).toBe(200);
  });

  // The POST carries a good token and still gets 405, since the method is checked before the
  // token. The 404 comes from the test server, after the handler declines the path.
  it('serves only GET on its own path', async () => {
    expect((await get(appQuery('ABC123'), 'POST')).status).toBe(405);
    expect((await get('/api/other')).status).toBe(404);
  });
});

describe('the sample vehicles', () => {
  const vehicles = sampleVehicles as Record<string, unknown>[];
  // Read while the tests are being collected, so a sample that makes this throw fails before
  // either test below runs.
  const response = SearchResponse.fromJson(sampleVehicles, JSON.stringify(sampleVehicles));

  it('read without error as the app reads an answer', () => {
    expect(response.vehicles).toHaveLength(vehicles.length);
  });

  // Guards the sample data rather than the code: removing or editing the last vehicle that shows
  // one of these cases fails here.
  it('cover the rules the screens show', () => {
    const v = response.vehicles;
    const states = new Set(v.map((x) => x.registrationJurisdiction));
    for (const state of ['NSW', 'VIC', 'QLD', 'WA', 'SA', 'TAS', 'ACT', 'NT']) {
      expect(states).toContain(state);
    }
    const statuses = v.map((x) => x.registrationStatus?.toLowerCase());
    expect(statuses).toEqual(expect.arrayContaining(['registered', 'unregistered', 'suspended']));
    // At least one status must lie outside the three known ones; a missing status does not count.
    expect(
      statuses.some(
        (s) => s !== undefined && !['registered', 'unregistered', 'suspended'].includes(s),
      ),
    ).toBe(true);
    expect(v.some((x) => x.registrationEndDate === undefined)).toBe(true);
    expect(v.some((x) => x.registrationEndDate?.isUtc === true)).toBe(true);
    expect(v.some((x) => x.registrationEndDate?.isUtc === false)).toBe(true);
    expect(v.some((x) => (x.avmrecords ?? []).some((a) => a.moduleBFM && a.moduleMass))).toBe(true);
    // A vehicle without pbsRecords counts as having none, so 0 is met by a missing list as well as
    // an empty one.
    for (const count of [0, 1, 2, 3]) {
      expect(v.some((x) => (x.pbsRecords?.length ?? 0) === count)).toBe(true);
    }
    expect(v.some((x) => x.isPbsVehicleApproved && !x.pbsRecords?.length)).toBe(true);
    expect(
      v.some((x) => x.dangerousGoods.licenceNumber && x.dangerousGoods.classes.length > 1),
    ).toBe(true);
    expect(v.some((x) => /[^\x00-\x7f]/.test(x.vehicleMake ?? ''))).toBe(true);
    expect(
      v.some(
        (x) => x.registrationJurisdiction === 'QLD' && x.registrationConcessionType === undefined,
      ),
    ).toBe(true);
    // The VIN must be present but blank; a missing one gives undefined here and does not satisfy
    // the check.
    expect(v.some((x) => x.vehicleVin?.trim() === '' && x.vehicleChassisNumber)).toBe(true);
  });
});

describe('the app against the service', () => {
  /** The HttpService contract over node:http, enough for one GET. */
  class NodeHttp implements HttpService {
    get(url: string, headers: HttpHeaders): Promise<HttpResponse> {
      return new Promise((resolve, reject) => {
        const req = httpRequest(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const bytes = new Uint8Array(Buffer.concat(chunks));
            // The content length counts bytes, not characters: the "ë" of a make takes two.
            // String() turns a header that Node gives as an array into one comma-separated text.
            resolve({
              statusCode: res.statusCode ?? 0,
              body: Buffer.from(bytes).toString('utf8'),
              bodyBytes: bytes,
              contentLength: bytes.length,
              headers: Object.fromEntries(
                Object.entries(res.headers).map(([k, v]) => [k, String(v)]),
              ),
            });
          });
        });
        req.on('error', reject);
        req.end();
      });
    }

    /**
     * The search is expected to use GET alone, so a POST would surface as a rejected request.
     */
    post(): Promise<HttpResponse> {
      return Promise.reject(new Error('not used'));
    }
  }

  it('finds a vehicle with a non-ASCII make through SearchApi', async () => {
    const services = setupTestServices(
      { ApiEndpoint: `${base}/api/vehicles`, ApiPublicKey: apiPublicKey },
      { http: new NodeHttp() as unknown as FakeHttp },
    );
    services.geolocator.enabled = true;
    resetCaches();
    const result = await new SearchApi().search(new SearchRequest('ACT900', 'text'));
    // A vehicle comes back only if the token SearchApi sent matches its own query, so this covers
    // the signing as well as the UTF-8 reading of the body.
    expect(result!.vehicles.map((v) => v.vehicleMake)).toEqual(['Citroën']);
  });
});
