/*
 * Checks how addresses and navigation states turn into each other, first by calling the functions
 * of linking.ts directly, then through the rendered navigator. A link loses its prefix, its path
 * goes to stateForAddress together with the store, and the resulting routes become the stack that
 * the tests read back. The store matters because two screens open only while a search has results.
 * The last group covers where the launch link comes from and that waiting for it cannot hold up
 * start-up.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import * as ExpoLinking from 'expo-linking';
import { Linking } from 'react-native';

import { makeStore, setupStoreTest } from '../test/store_helpers';
import { Vehicle } from './api/search/response';
import { App } from './app';
import { LINKING_CONFIG, addressForState, appLinking, stateForAddress } from './linking';
import { appLinkPrefixes, readLaunchLink } from './platform/deep_link';
import { Root } from './root';
import { ROUTE_NAMES, Routes } from './routes';
import { SearchResultsAction } from './store/search/search_actions';
import type { AppStore } from './store/store';

// Only getLinkingURL is replaced; createURL stays real, so the scheme test below checks what
// expo-linking truly builds. Null by default sends readLaunchLink on to React Native's Linking.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  getLinkingURL: jest.fn(() => null),
}));

jest.mock('./platform/terms_document', () => ({
  loadTermsDocument: async () => [],
}));

const content = require('../assets/content/content.json');

const vehicle = Vehicle.fromJson({
  registrationPlateNumber: 'ABC123',
  registrationJurisdiction: 'QLD',
});

/**
 * Leaving out `results` means no search was dispatched, while an empty array is a search that
 * found nothing. hasSearchResults treats both as no vehicle, and the tests use both.
 */
function storeWith(results?: Vehicle[]): AppStore {
  setupStoreTest({ content });
  const store = makeStore();
  if (results) store.dispatch(new SearchResultsAction(results));
  return store;
}

/**
 * Route names from the bottom of the stack to the top; empty while no navigator is mounted.
 */
function stack(): string[] {
  return (Routes.navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

/** The listener React Navigation gave React Native's Linking for links that arrive later. */
function arrivingLinks(): (url: string) => void {
  const calls = jest.mocked(Linking.addEventListener).mock.calls;
  // Searched from the end, because the mock may also hold listeners of earlier renders, and those
  // would drive a navigator that is no longer on screen.
  const last = [...calls].reverse().find(([type]) => type === 'url');
  if (last === undefined) throw new Error('Nothing listens for links');
  const handler = last[1] as (event: { url: string }) => void;
  // act flushes the navigation and its rendering, so a test can read the stack right after
  // following a link.
  return (url) => act(() => handler({ url }));
}

// mockReturnValue outlasts the test that set it. Without this, a kept link would answer first in
// later tests and React Native would not be asked.
afterEach(() => jest.mocked(ExpoLinking.getLinkingURL).mockReturnValue(null));

describe('the addresses of the routes', () => {
  it('gives every route its own name as address, without the leading slash', () => {
    expect(LINKING_CONFIG.screens).toEqual({
      '/': '',
      '/terms': 'terms',
      '/search': 'search',
      '/search-results': 'search-results',
      '/vehicle-details': 'vehicle-details',
      '/confidential-line': 'confidential-line',
      '/contacts': 'contacts',
      '/history': 'history',
      '/favourites': 'favourites',
      '/camera': 'camera',
    });
    // toEqual ignores the order of an object's keys, so the order is compared separately as a
    // list.
    expect(Object.keys(LINKING_CONFIG.screens)).toEqual([...ROUTE_NAMES]);
  });

  // The third column is the search in the store. For '/search-results' with an empty array the
  // length is 0, so the route becomes '/search', and initialRouteName puts '/' beneath it.
  it.each<[string, string[], Vehicle[] | undefined]>([
    ['/', ['/'], undefined],
    ['/history', ['/', '/history'], undefined],
    ['history', ['/', '/history'], undefined],
    ['/confidential-line/', ['/', '/confidential-line'], undefined],
    // Nothing to show: the search screen stands in.
    ['/vehicle-details', ['/', '/search'], undefined],
    ['/search-results', ['/', '/search'], []],
    ['/vehicle-details', ['/', '/vehicle-details'], [vehicle]],
    ['/search-results', ['/', '/search-results'], [vehicle, vehicle]],
  ])('opens %s as the stack %j', (path, routes, results) => {
    const state = stateForAddress(path, storeWith(results));
    expect(state?.routes.map((route) => route.name)).toEqual(routes);
  });

  it('takes nothing from a query: no params, no address kept on the route', () => {
    const state = stateForAddress(
      '/vehicle-details?index=1&lastKnown=ABC123',
      storeWith([vehicle]),
    );
    // The parser puts the query's params and the path on the focused route. A value left under
    // either key would fail this comparison.
    expect(state?.routes).toEqual([{ name: '/' }, { name: '/vehicle-details' }]);
  });

  // Both spellings of home skip the parser in stateForAddress, so this holds the shortcut to the
  // parser's own answer. Only the route's name is compared, as the parser also notes the path
  // there.
  it.each(['/', ''])("opens home at %j as React Navigation's parser reads it", (path) => {
    const parsed = getStateFromPath(path, LINKING_CONFIG);
    const routes = parsed?.routes.map((route) => ({ name: route.name }));
    expect(stateForAddress(path, storeWith())).toEqual({ ...parsed, routes });
  });

  it("writes the stack of home alone as React Navigation's printer does", () => {
    const state = { index: 0, routes: [{ key: 'a', name: Routes.home }] };
    // A lone home route is answered by a constant; comparing it with the printer shows when the
    // two drift apart.
    expect(addressForState(state)).toBe(getPathFromState(state, LINKING_CONFIG));
    expect(addressForState(state)).toBe('/');
  });

  it('opens nothing for an address that names no screen', () => {
    expect(stateForAddress('/no-such-screen', storeWith())).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['/history', { unnamed: true }, '/history'],
    ['/vehicle-details', { lastKnown: 'ABC123|QLD' }, '/vehicle-details'],
    ['/vehicle-details', { index: 1 }, '/vehicle-details'],
    ['/search', { handedOverSearch: 3 }, '/search'],
  ])('writes %s with params %j as %s', (name, params, address) => {
    // Two routes keep addressForState off its shortcut for home, and index 1 focuses the second.
    // Unless its params were cleared, the printer would add them as a query, such as
    // '/vehicle-details?index=1'.
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: '/' },
        { key: 'b', name, params },
      ],
    };
    expect(addressForState(state)).toBe(address);
  });
});

describe('links on the phone', () => {
  it('knows the app scheme as expo-linking builds it, with two slashes or three', () => {
    expect(appLinkPrefixes()).toEqual(['vantrel:///', 'vantrel://']);
    expect(ExpoLinking.createURL('history')).toBe('vantrel://history');
  });

  it.each([
    ['vantrel://history', ['/', '/history'], 'history-screen'],
    ['vantrel:///favourites', ['/', '/favourites'], 'favourites-screen'],
    ['vantrel://contacts?plate=ABC123', ['/', '/contacts'], 'contacts-screen'],
    ['vantrel://vehicle-details', ['/', '/search'], 'search-screen'],
    ['vantrel://', ['/'], 'home-screen'],
    ['https://example.com/history', ['/'], 'home-screen'],
  ])('at a cold start by %s, opens %j', (link, routes, testId) => {
    // The launch link is already a plain string here, so the stack can be checked straight after
    // rendering, without waiting.
    render(<App store={storeWith()} launchLink={link} />);
    expect(stack()).toEqual(routes);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // Each accepted link adds one page; the home route of its parsed state is not stacked again. The
  // link with the other scheme leaves the four pages as they were.
  it('follows a link that arrives while the app runs, on top of the pages there', () => {
    render(<App store={storeWith()} />);
    const follow = arrivingLinks();
    follow('vantrel://history');
    expect(stack()).toEqual(['/', '/history']);
    follow('vantrel://terms');
    expect(stack()).toEqual(['/', '/history', '/terms']);
    follow('vantrel://search-results');
    expect(stack()).toEqual(['/', '/history', '/terms', '/search']);
    expect(screen.getByTestId('search-screen')).toBeTruthy();
    // A link of another app's scheme is not the app's.
    follow('otherapp://contacts');
    expect(stack()).toEqual(['/', '/history', '/terms', '/search']);
  });

  // The options read the store whenever a path is parsed, so a link is judged by the search
  // present when it arrives.
  it('opens the details of the search on show when a link asks for them', () => {
    render(<App store={storeWith([vehicle])} />);
    arrivingLinks()('vantrel://vehicle-details');
    expect(stack()).toEqual(['/', '/vehicle-details']);
    expect(screen.getByTestId('vehicle-details-screen')).toBeTruthy();
  });

  it('reads the launch link after start-up and opens its screen first', async () => {
    const store = storeWith();
    render(
      <Root start={async () => store} launchLink={async () => 'vantrel://confidential-line'} />,
    );
    await waitFor(() => expect(screen.getByTestId('confidential-line-screen')).toBeTruthy());
    expect(stack()).toEqual(['/', '/confidential-line']);
  });

  it('takes the options over the store it was given', () => {
    const store = storeWith([vehicle]);
    const options = appLinking(store, ['vantrel://'], 'vantrel://history');
    expect(options.getInitialURL?.()).toBe('vantrel://history');
    // Called without a navigator. The optional calls are for the types: a missing function would
    // yield undefined and fail the comparison.
    expect(options.getStateFromPath?.('/vehicle-details', options.config)?.routes).toEqual([
      { name: '/' },
      { name: '/vehicle-details' },
    ]);
  });
});

describe('readLaunchLink', () => {
  afterEach(() => jest.useRealTimers());

  it('gives the link expo-linking kept, without asking React Native', async () => {
    jest.mocked(ExpoLinking.getLinkingURL).mockReturnValue('vantrel://history');
    const asked = jest.spyOn(Linking, 'getInitialURL');
    await expect(readLaunchLink()).resolves.toBe('vantrel://history');
    expect(asked).not.toHaveBeenCalled();
  });

  it("falls back on React Native's launch URL", async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('vantrel://terms');
    await expect(readLaunchLink()).resolves.toBe('vantrel://terms');
  });

  // The third promise never settles, so only a time limit inside readLaunchLink can end that case.
  it.each<[string, () => Promise<string | null>]>([
    ['none', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('no activity'))],
    ['no answer', () => new Promise<string | null>(() => {})],
  ])('gives null for %s, and start-up goes on', async (_case, answer) => {
    // Fake timers must be in place before readLaunchLink runs, or its timer would be a real one.
    jest.useFakeTimers();
    // The function itself is passed, so the rejected promise comes into being only when it is
    // asked for and has a handler by then.
    jest.spyOn(Linking, 'getInitialURL').mockImplementationOnce(answer);
    const link = readLaunchLink();
    // The call is left pending while the clock moves; awaiting it first would hang. The async
    // variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(200);
    await expect(link).resolves.toBeNull();
  });
});
