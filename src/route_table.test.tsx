/*
 * Mounts the whole app with fake services and drives its navigator through Routes, then reads the
 * stack from the shared navigator key and the pages from the rendered tree. The first group checks
 * that route entries are kept while each push makes a page of its own; the second checks which
 * pages survive pushAndRemoveUntil. Services and content must be set up before the app renders,
 * which renderApp takes care of.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeLamp } from '../test/fakes';
import { makeStore, setupStoreTest } from '../test/store_helpers';
import { App } from './app';
import { LampServiceToken, Locator } from './locator';
import { ROUTE_NAMES, routeEntry, routeTable } from './route_table';
import { Routes, type RouteName } from './routes';
import { Camera } from './screens/camera/camera';

// The camera screen itself is tested with its module; here only what the table gives it counts.
jest.mock('./screens/camera/camera', () => ({
  Camera: jest.fn(() => null),
}));

jest.mock('./platform/terms_document', () => ({
  loadTermsDocument: async () => [],
}));

const content = require('../assets/content/content.json');

function renderApp(lamp = new FakeLamp()) {
  setupStoreTest({ content }, { lamp });
  render(<App store={makeStore()} />);
}

function routes() {
  const state = Routes.navigatorKey.getRootState();
  if (state === undefined) throw new Error('The navigator is not mounted');
  return state.routes;
}

/**
 * Each push has its own `act`, so the navigator has taken in one route before the next is
 * dispatched.
 */
const push = (...names: RouteName[]) => names.forEach((name) => act(() => Routes.push(name)));

describe('the route table', () => {
  it('holds the ten routes in order, each entry made once and kept', () => {
    expect(routeTable().map((entry) => entry.name)).toEqual([
      '/',
      '/terms',
      '/search',
      '/search-results',
      '/vehicle-details',
      '/confidential-line',
      '/contacts',
      '/history',
      '/favourites',
      '/camera',
    ]);
    // `toBe` compares identity: an entry built again with equal contents would fail here. A second
    // component for the same route would make React remount its page.
    for (const name of ROUTE_NAMES) expect(routeEntry(name)).toBe(routeEntry(name));
    expect(routeTable().map((entry) => entry.component)).toEqual(
      routeTable().map((entry) => entry.component),
    );
  });

  it('opens the app on the home route', () => {
    renderApp();
    expect(routes().map((route) => route.name)).toEqual(['/']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('gives the camera the torch service, looked up each time the screen is made', async () => {
    const lamp = new FakeLamp();
    renderApp(lamp);
    // The spy starts after the app has mounted, so the calls it holds come from the two camera
    // pushes alone.
    const lookups = jest.spyOn(Locator, 'get');

    push(Routes.camera, Routes.camera);
    // Let the pages settle (on the web the camera's module loads on first use).
    await act(async () => {});

    const cameras = screen.UNSAFE_getAllByType(jest.mocked(Camera));
    expect(cameras.map((camera) => camera.props.lamp)).toEqual([lamp, lamp]);
    expect(lookups.mock.calls.map(([token]) => token)).toEqual([
      LampServiceToken,
      LampServiceToken,
    ]);
    lookups.mockRestore();
  });

  it('builds a separate screen for each push of the same route', () => {
    renderApp();
    push(Routes.contacts, Routes.contacts);
    // The first contacts page lies under the second and counts as hidden, so the query has to
    // include hidden elements to find both.
    expect(screen.getAllByTestId('contacts-screen', { includeHiddenElements: true })).toHaveLength(
      2,
    );
    // Three keys: home plus the two contacts pages.
    expect(new Set(routes().map((route) => route.key)).size).toBe(3);
  });
});

describe('pushAndRemoveUntil on the app navigator', () => {
  it('replaces everything above the search screen and keeps the pages below', () => {
    renderApp();
    push(Routes.search, Routes.searchResults);
    // The keys of '/' and '/search' are taken before the change; equal keys afterwards show that
    // the pages were kept and not made anew under the same names.
    const kept = routes()
      .slice(0, 2)
      .map((route) => route.key);

    act(() => Routes.pushAndRemoveUntil(Routes.vehicleDetails, Routes.search));

    expect(routes().map((route) => route.name)).toEqual(['/', '/search', '/vehicle-details']);
    expect(
      routes()
        .slice(0, 2)
        .map((route) => route.key),
    ).toEqual(kept);
    expect(screen.getByTestId('vehicle-details-screen')).toBeTruthy();
    expect(
      screen.queryByTestId('search-results-screen', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('leaves the new route alone on the stack when no search screen is there', () => {
    renderApp();
    push(Routes.history);

    // From ['/', '/history'] the search for '/search' runs past the bottom of the stack, so no
    // route is kept, home included.
    act(() => Routes.pushAndRemoveUntil(Routes.vehicleDetails, Routes.search));

    expect(routes().map((route) => route.name)).toEqual(['/vehicle-details']);
    expect(screen.queryByTestId('home-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('vehicle-details-screen')).toBeTruthy();
  });
});
