/*
 * Checks that a page counts as current only when its name matches and its params do not mark it
 * unnamed; the mark wins even over a matching name.
 */
import { isCurrentRoute, isUnnamedPage, unnamedPageParams } from './route';

describe('isCurrentRoute', () => {
  it.each([
    ['a page pushed by that name', { name: '/search' }, '/search', true],
    ['a named page with other params', { name: '/search', params: { from: 'x' } }, '/search', true],
    ['a page of another name', { name: '/history' }, '/search', false],
    [
      'an unnamed page of that screen',
      { name: '/search', params: unnamedPageParams },
      '/search',
      false,
    ],
    [
      'an unnamed page, for any name',
      { name: '/search', params: { unnamed: true } },
      '/history',
      false,
    ],
  ])('%s: %s', (_case, page, routeName, expected) => {
    expect(isCurrentRoute(page, routeName)).toBe(expected);
  });

  // The mark is compared strictly with true, so a truthy text such as 'yes' leaves the page named.
  it.each([undefined, null, {}, { unnamed: 'yes' }, { unnamed: false }])(
    'takes only a true mark as unnamed, not %j',
    (params) => {
      expect(isUnnamedPage(params)).toBe(false);
    },
  );
});
