/**
 * The search query as the real SearchApi builds it, for the same inputs on Node and the VM: the
 * address, every parameter and the token (same key, same random bytes) must match byte for byte.
 */
import { SearchRequest } from '../../src/api/search/request';
import { SearchApi } from '../../src/api/search/search_api';
import type { Position } from '../../src/services/geolocator_service';
import { samplePosition } from '../../test/fakes';
import type { MirroredTable } from './mirrored';
import { freshWorld, type WorldOptions } from './world';

/**
 * Describes one search; searchUrl turns it into a text. It sets up the fake services from the
 * case, gives the real SearchApi a clock stopped at the case's time, and searches once. The result
 * is the method and address of what was sent, then the number of vehicles in the answer. Clock,
 * position and endpoint all have to be set before the search, as the address is built during it.
 */
interface SearchCase {
  readonly name: string;
  readonly search: string;
  readonly mode: string;
  /** Local wall time: year, month (1-12), day, hour, minute, second, millisecond. */
  readonly at: readonly [number, number, number, number, number, number, number];
  /**
   * Left out means that the location service is off, not that it fails.
   */
  readonly position?: Position;
  /**
   * Replaces ApiEndpoint for this case; left out, the case sets nothing of its own.
   */
  readonly endpoint?: string;
}

/**
 * The odd numbers cover JavaScript's ways of writing a number: 1e21 becomes "1e+21",
 * 123456789012345680000 is written in full, and 0.1 + 0.2 gives 0.30000000000000004. An engine
 * that prints one of them differently changes the address.
 */
const CASES: readonly SearchCase[] = [
  {
    name: 'typed plate, location off',
    search: 'ABC123',
    mode: 'text',
    at: [2024, 3, 5, 14, 5, 9, 7],
  },
  {
    name: 'scanned plate with a position',
    search: '1XY2ZZ',
    mode: 'scan',
    at: [2024, 12, 31, 23, 59, 59, 999],
    position: samplePosition,
  },
  {
    name: 'numbers that print differently when written carelessly',
    search: 'Q1',
    mode: 'favourite',
    at: [2000, 1, 1, 0, 0, 0, 0],
    position: {
      latitude: -0.000001234,
      longitude: 0.1 + 0.2,
      accuracy: 1e21,
      altitude: -3.25,
      heading: 359.99999999999994,
      speed: 5e-324,
      speedAccuracy: 123456789012345680000,
    },
  },
  {
    name: 'empty search text as a bare name',
    search: '',
    mode: 'historical',
    at: [2024, 3, 5, 9, 0, 0, 0],
  },
  {
    name: 'text that needs percent-encoding',
    search: 'É À+&=?/#% ~*-._😀',
    mode: 'text',
    at: [2024, 3, 5, 14, 5, 9, 7],
  },
  {
    name: 'endpoint query, fragment and port replaced or kept',
    search: 'ABC123',
    mode: 'text',
    at: [2024, 3, 5, 14, 5, 9, 7],
    endpoint: 'https://Search.Example.TEST:8443/api/./v1/../vehicles?old=1&x#part',
  },
  {
    name: 'token text too long for the key goes bare',
    search: 'A'.repeat(230),
    mode: 'text',
    at: [2024, 3, 5, 14, 5, 9, 7],
  },
];

/**
 * Awaits the search, so an error from it rejects the case and is recorded as its result.
 */
async function searchUrl(entry: SearchCase, context: WorldOptions): Promise<string> {
  const settings = entry.endpoint === undefined ? {} : { ApiEndpoint: entry.endpoint };
  const { http, geolocator } = freshWorld({ ...context, settings });
  // Switched explicitly both ways, so the case does not rely on the fake's default.
  geolocator.enabled = entry.position !== undefined;
  if (entry.position !== undefined) geolocator.position = entry.position;
  // The answer has to be in place before the search asks for it. An empty array makes the text end
  // in "-> 0".
  http.reply({ json: [] });
  const [year, month, day, hour, minute, second, ms] = entry.at;
  // Date counts months from 0 and the cases from 1: [2024, 3, 5, ...] becomes month 2, the 5th of
  // March. The time is local, so both sides need the same time zone to agree.
  const api = new SearchApi(() => new Date(year, month - 1, day, hour, minute, second, ms));
  const response = await api.search(new SearchRequest(entry.search, entry.mode));
  // Requests are listed one to a line, so a second one would show. A null response ends the text
  // in "undefined".
  return `${http.requests.map((r) => `${r.method} ${r.url}`).join('\n')} -> ${response?.vehicles.length}`;
}

export const searchTable: MirroredTable = {
  table: 'search query',
  cases: CASES.map((entry) => ({ name: entry.name, run: (context) => searchUrl(entry, context) })),
};
