/** The search client's refusals and answers on the VM. */
import { SearchRequest } from '../../../src/api/search/request';
import { SearchApi } from '../../../src/api/search/search_api';
import { captureLog } from '../../../src/utils/log';
import { parseAbsoluteUrl } from '../../../src/utils/url';
import { freshWorld } from '../../shared/world';
import { equal, rejects, throws } from '../assert';
import { input } from '../input';
import { describe, it } from '../runner';

/**
 * Runs the search client against the fake http of a fresh world: which addresses it refuses, how
 * it reads statuses and bodies, and what it does when no position can be had. Every call of
 * search() builds a new client with the same request, so the outcome depends on the world, and
 * each test sets up its settings and any reply first. Failures are recognised by their message.
 */
const search = () => new SearchApi().search(new SearchRequest('ABC123', 'text'));

describe('addresses', () => {
  // Besides relative texts, this holds some that start like an absolute address but have an
  // unusable host or port: a space, an unclosed IPv6 bracket, a letter in the port, and 99999,
  // which is above the highest port, 65535. The form "//host" lacks a scheme.
  it.each(
    [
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
    ],
    (text) => `refuses ${JSON.stringify(text)}`,
    (text) => {
      throws(
        () => parseAbsoluteUrl(text, 'ApiEndpoint'),
        'The setting ApiEndpoint is not an absolute address',
      );
    },
  );

  it('fails a search with a relative ApiEndpoint before sending anything', async () => {
    // No reply is queued, since the refusal has to come before the http client is used.
    const { http } = freshWorld({ ...input, settings: { ApiEndpoint: '/api/vehicles' } });
    await rejects(search, 'The setting ApiEndpoint is not an absolute address');
    equal(http.requests.length, 0, 'requests');
  });
});

describe('search answers', () => {
  // 399 is the last status read as an answer; with 400 in the next table it pins the boundary from
  // both sides.
  it.each(
    [
      [399, 1],
      [200, 1],
    ] as const,
    ([status]) => `reads status ${status} as an answer`,
    async ([statusCode, count]) => {
      const { http } = freshWorld(input);
      http.reply({ statusCode, json: [{ registrationPlateNumber: 'ABC123' }] });
      equal((await search())?.vehicles.length, count, 'vehicles');
    },
  );

  // The body is a valid empty list, so only the status can cause the failure.
  it.each(
    [400, 404, 500],
    (status) => `fails on status ${status}`,
    async (statusCode) => {
      const { http } = freshWorld(input);
      http.reply({ statusCode, json: [] });
      await rejects(search, `Received status code ${statusCode} from API call`);
    },
  );

  it('completes with no value for an empty body', async () => {
    const { http } = freshWorld(input);
    http.reply({ body: '' });
    // An empty body gives null, whereas the body "[]" gives a response with zero vehicles.
    equal(await search(), null, 'response');
  });

  // The bodies are raw text because the spelling matters: JSON.parse turns 7.0 into 7, so a body
  // built from objects could not carry the refused form. The text "null" is a failure, unlike an
  // empty body.
  it.each(
    [
      ['text that is not JSON', '[{', 'not JSON'],
      ['JSON null', 'null', 'Null JSON provided to SearchResponse object'],
      ['a null vehicle', '[null]', 'Null JSON provided to Vehicle object'],
      [
        'an accreditation id written as 7.0',
        '[{"avmrecords":[{"accreditationId":7.0}]}]',
        'must be an integer',
      ],
      [
        'an unreadable date',
        '[{"registrationEndDate":"05/03/2024"}]',
        'is not an ISO 8601 date-time',
      ],
    ] as const,
    ([name]) => `fails on ${name}`,
    async ([, body, message]) => {
      const { http } = freshWorld(input);
      http.reply({ body });
      await rejects(search, message);
    },
  );

  it('reads the 1,000-vehicle answer from its UTF-8 bytes', async () => {
    const { http } = freshWorld(input);
    http.reply({ body: input.answerText });
    const response = await search();
    equal(response?.vehicles.length, 1000, 'vehicles');
    // Index 999 is the last of 1,000, so this shows the answer was read to its end and in order.
    equal(response?.vehicles[999].registrationPlateNumber, 'B00999', 'last plate');
  });
});

describe('the position', () => {
  it('sends the search without coordinates when no fix can be had, logging only a name', async () => {
    const { http, geolocator } = freshWorld(input);
    // Location is switched on so that the failure comes from positionError.
    geolocator.enabled = true;
    // As expo-location rejects on Android indoors, its message naming the device's state.
    geolocator.positionError = Object.assign(new Error('Current location is unavailable'), {
      code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
    });
    http.reply({ json: [] });
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      equal((await search())?.vehicles.length, 0, 'vehicles');
    } finally {
      restore();
    }
    equal(http.requests.length, 1, 'requests');
    equal(http.requests[0].url.includes('coordinates'), false, 'coordinates sent');
    // The line holds the error's name and code but not its message.
    equal(
      lines.join('\n'),
      'Error: the search goes without a position (Error ERR_CURRENT_LOCATION_IS_UNAVAILABLE)',
      'log',
    );
  });
});
