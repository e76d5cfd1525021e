/*
 * Checks the route names and the two navigation operations, first without a navigator, then
 * against FakeNavigator with a chosen stack, and also on a real native stack joined through the
 * shared navigator key. Each fake has to be installed before Routes is used and uninstalled
 * afterwards, because Routes has one navigator key for the whole module and a fake left in place
 * would carry over into the next test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeNavigator } from '../test/store_helpers';
import { Routes, type RootParamList, type RouteName } from './routes';

describe('Routes', () => {
  it('names the routes', () => {
    expect([
      Routes.home,
      Routes.terms,
      Routes.search,
      Routes.searchResults,
      Routes.vehicleDetails,
      Routes.confidentialLine,
      Routes.contacts,
      Routes.history,
      Routes.favourites,
      Routes.camera,
    ]).toEqual([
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
  });

  it('refuses to navigate before the navigator is ready', () => {
    // Nothing is attached to the shared key yet, so both calls throw before they dispatch
    // anything.
    expect(() => Routes.push(Routes.contacts)).toThrow('before the navigator was ready');
    expect(() => Routes.pushAndRemoveUntil(Routes.contacts, Routes.search)).toThrow(
      'before the navigator was ready',
    );
  });

  describe('on the stack router', () => {
    let uninstall: () => void;
    // `uninstall` is set by `navigator`, so each test in this group has to call it.
    afterEach(() => uninstall());

    function navigator(stack: RouteName[]): FakeNavigator {
      const fake = new FakeNavigator(stack);
      uninstall = fake.install();
      return fake;
    }

    it('pushes a route on top, twice as two separate pages, with params', () => {
      const fake = navigator([Routes.home]);
      Routes.push(Routes.history);
      Routes.push(Routes.history, { unnamed: true });
      expect(fake.stack).toEqual(['/', '/history', '/history']);
      // '/' and two '/history' pages give three different keys, although two names are equal.
      expect(new Set(fake.keys).size).toBe(3);
      expect(fake.state.routes[2].params).toEqual({ unnamed: true });
    });

    it.each<[string, RouteName[], string[]]>([
      [
        'replaces everything above the search screen',
        [Routes.home, Routes.search, Routes.searchResults],
        ['/', '/search', '/vehicle-details'],
      ],
      [
        'keeps the topmost search screen',
        [Routes.home, Routes.search, Routes.contacts, Routes.search, Routes.history],
        ['/', '/search', '/contacts', '/search', '/vehicle-details'],
      ],
      [
        'pushes on a search screen at the top',
        [Routes.home, Routes.search],
        ['/', '/search', '/vehicle-details'],
      ],
      [
        'leaves the route alone on the stack when there is no search screen',
        [Routes.home, Routes.history],
        ['/vehicle-details'],
      ],
    ])('pushAndRemoveUntil %s', (_case, stack, expected) => {
      const fake = navigator(stack);
      // The keys before the change, to compare with those of the kept pages. In the topmost-search
      // case five routes become the first four plus the new page: `expected.length - 1` is 4, and
      // those four keys must be unchanged.
      const keys = fake.keys;
      Routes.pushAndRemoveUntil(Routes.vehicleDetails, Routes.search);
      expect(fake.stack).toEqual(expected);
      // The kept pages are the same pages, not new ones.
      expect(fake.keys.slice(0, -1)).toEqual(keys.slice(0, expected.length - 1));
    });

    it('passes over a search screen that the bottom bar pushed without a name', () => {
      const fake = navigator([Routes.home, Routes.search, Routes.history]);
      Routes.push(Routes.search, { unnamed: true });
      // The stack is now '/', '/search', '/history' and an unnamed '/search'. The walk down starts
      // at index 3, does not accept the unnamed page and stops at index 1, so two pages stay and
      // the new one follows.
      Routes.pushAndRemoveUntil(Routes.vehicleDetails, Routes.search);
      expect(fake.stack).toEqual(['/', '/search', '/vehicle-details']);
    });
  });

  it('drives a real native stack through the shared key', () => {
    const Stack = createNativeStackNavigator<RootParamList>();
    const names: RouteName[] = [Routes.home, Routes.search, Routes.searchResults];
    const screen = (name: RouteName) =>
      function Page() {
        return <Text>{`page ${name}`}</Text>;
      };
    render(
      <NavigationContainer ref={Routes.navigatorKey}>
        <Stack.Navigator initialRouteName={Routes.home}>
          {[...names, Routes.vehicleDetails].map((name) => (
            <Stack.Screen key={name} name={name} component={screen(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const stack = () => Routes.navigatorKey.getRootState()?.routes.map((route) => route.name);
    act(() => Routes.push(Routes.search));
    act(() => Routes.push(Routes.searchResults));
    expect(stack()).toEqual(names);
    // The stack holds the three `names` here; '/search' at index 1 stays and '/search-results'
    // above it goes.
    act(() => Routes.pushAndRemoveUntil(Routes.vehicleDetails, Routes.search));
    expect(stack()).toEqual(['/', '/search', '/vehicle-details']);
  });

  it('keeps the stack itself through pushAndRemoveUntil, as a push or a pop would', () => {
    // The browser's history tells a page pushed from a new stack by the stack's key.
    const fake = new FakeNavigator([Routes.home, Routes.search]);
    const uninstall = fake.install();
    try {
      const key = fake.state.key;
      Routes.pushAndRemoveUntil(Routes.searchResults, Routes.search);
      Routes.pushAndRemoveUntil(Routes.vehicleDetails, Routes.search);
      // The first two calls each keep '/' and '/search' and change the page above them; this one
      // finds no '/contacts' and keeps no page, and the stack key must hold even then.
      Routes.pushAndRemoveUntil(Routes.vehicleDetails, Routes.contacts);
      expect(fake.stack).toEqual(['/vehicle-details']);
      expect(fake.state.key).toBe(key);
    } finally {
      // This test is outside the group whose `afterEach` uninstalls the fake, so it does so
      // itself, even when an expectation throws.
      uninstall();
    }
  });
});
