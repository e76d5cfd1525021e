/**
 * The search client's refusals and answers: each case sets up the fake services, searches once,
 * and gives what the search completed with (or failed with), the requests sent, and the log.
 */
import { SearchRequest } from '../../src/api/search/request';
import { SearchApi } from '../../src/api/search/search_api';
import type { TestServices } from '../../test/fakes';
import { parseAbsoluteUrl } from '../../src/utils/url';
import { summary, type MirroredCase, type MirroredTable } from './mirrored';
import { freshWorld, type WorldOptions } from './world';

/** The client's clock: the request's timestamp is part of its address. */
const searchApi = () => new SearchApi(() => new Date(2024, 2, 5, 14, 5, 9, 7));

/**
 * The addresses fail in different places: no scheme, no host, a space in the host, an IPv6 bracket
 * left open, a port above 65535 and a port that is not a number.
 */
const REFUSED_ADDRESSES = [
  '/api/vehicles',
  'api/vehicles',
  'search.example.test/api',
  '//search.example.test/api',
  '',
  'http://',
  'https://exa mple.test/',
  'http://[::1/api',
  'https://search.example.test:99999/',
  'https://search.example.test:80a/',
];

/**
 * Kept as raw text, since writing them from objects would lose the point: 7.0 would come out as 7.
 * JSON.parse also gives the same number for both, so only the answer's text tells them apart.
 */
const FAILING_BODIES: readonly (readonly [name: string, body: string])[] = [
  ['text that is not JSON', '[{'],
  ['JSON null', 'null'],
  ['a null vehicle', '[null]'],
  ['an accreditation id written as 7.0', '[{"avmrecords":[{"accreditationId":7.0}]}]'],
  ['an unreadable date', '[{"registrationEndDate":"05/03/2024"}]'],
];

/**
 * Runs one search in a fresh world and writes down how it ended. A null response stays null in the
 * result, which keeps "no value" apart from an answer with 0 vehicles.
 */
async function searched(
  context: WorldOptions,
  setUp: (services: TestServices) => void,
  settings: Record<string, unknown> = {},
): Promise<string> {
  const services = freshWorld({ ...context, settings });
  // Runs after the world is made and before the search, as the answers and positions belong to
  // that world's fakes.
  setUp(services);
  let result: unknown;
  try {
    const response = await searchApi().search(new SearchRequest('ABC123', 'text'));
    result =
      response === null
        ? null
        : {
            vehicles: response.vehicles.length,
            plates: response.vehicles.map((vehicle) => vehicle.registrationPlateNumber),
          };
  } catch (error) {
    // Caught here and not left to outcome(), so that the requests made before the failure are
    // still part of the result.
    result = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
  // An empty list of requests shows that the search failed before sending anything.
  return summary({ result, requests: services.http.requests.map((r) => `${r.method} ${r.url}`) });
}

/**
 * Makes a case out of a set-up step. Settings left out arrive as undefined, and searched() then
 * uses an empty object.
 */
const search = (
  name: string,
  setUp: (services: TestServices) => void,
  settings?: Record<string, unknown>,
): MirroredCase => ({ name, run: (context) => searched(context, setUp, settings) });

/**
 * Takes the long answer as a parameter for the one case that reads it. The status cases send the
 * same one-vehicle body with 399, 200, 400, 404 and 500, so differences between them come from the
 * status alone, with 399 and 400 on either side of the error range.
 */
export function searchClientTable(answerText: string): MirroredTable {
  return {
    table: 'search client',
    cases: [
      ...REFUSED_ADDRESSES.map((text) => ({
        name: `refuses the address ${JSON.stringify(text)}`,
        // Calls the parser directly, without a world or a request. A refusal is thrown and
        // recorded as the error text; an address let through would show as its own text.
        run: () => String(parseAbsoluteUrl(text, 'ApiEndpoint')),
      })),
      search(
        'fails a search with a relative ApiEndpoint before sending anything',
        ({ http }) => http.reply({ json: [] }),
        { ApiEndpoint: '/api/vehicles' },
      ),
      ...[399, 200, 400, 404, 500].map((statusCode) =>
        search(`answers status ${statusCode}`, ({ http }) =>
          http.reply({ statusCode, json: [{ registrationPlateNumber: 'ABC123' }] }),
        ),
      ),
      search('completes with no value for an empty body', ({ http }) => http.reply({ body: '' })),
      ...FAILING_BODIES.map(([name, body]) =>
        search(`fails on ${name}`, ({ http }) => http.reply({ body })),
      ),
      {
        name: 'reads the 1,000-vehicle answer from its UTF-8 bytes',
        // Gives the count and the last plate instead of 1,000 plates: an answer cut short would
        // change both. If the search gave no response, both show as "(absent)".
        run: async (context) => {
          const { http } = freshWorld(context);
          http.reply({ body: answerText });
          const response = await searchApi().search(new SearchRequest('ABC123', 'text'));
          const plates = response?.vehicles.map((vehicle) => vehicle.registrationPlateNumber);
          return summary({ vehicles: plates?.length, last: plates?.[plates.length - 1] });
        },
      },
      search(
        'sends the search without coordinates when no fix can be had, logging only a name',
        ({ http, geolocator }) => {
          // Location is on but asking for a position fails, which is a different path from
          // location being switched off.
          geolocator.enabled = true;
          // As expo-location rejects on Android indoors, its message naming the device's state.
          geolocator.positionError = Object.assign(new Error('Current location is unavailable'), {
            code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
          });
          // The answer is still needed, as the search is expected to go on without a position.
          http.reply({ json: [] });
        },
      ),
    ],
  };
}
