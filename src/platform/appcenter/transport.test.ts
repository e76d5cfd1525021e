/*
 * Checks two pure functions, with no request sent: the verdict drawn from a status code and the
 * building of the posting address.
 */
import { batchOutcome, logsUrl } from './transport';

describe('batchOutcome', () => {
  it.each([
    ['sent', [200, 201, 202, 204]],
    ['retry', [500, 502, 503, 504, 599, 408, 429]],
    ['drop', [400, 401, 403, 404, 409, 413, 422, 301, 304, 100]],
  ] as const)('%s for %j', (outcome, statuses) => {
    // `map` also passes an index and the array, which `batchOutcome` ignores.
    expect(statuses.map(batchOutcome)).toEqual(statuses.map(() => outcome));
  });
});

describe('logsUrl', () => {
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/logs?api-version=1.0.0'],
    ['http://127.0.0.1:8787/ingest//', 'http://127.0.0.1:8787/ingest/logs?api-version=1.0.0'],
  ])('posts under %s', (endpoint, url) => {
    expect(logsUrl(endpoint)).toBe(url);
  });
});
