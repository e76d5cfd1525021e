/*
 * Renders React Navigation's own header hook and the app's replacement in one component, with the
 * same props, and compares what they return. The first table holds options with a hidden header,
 * where the two results must match. The second holds options that need a visible header, where the
 * replacement must throw while rendering. Both run inside a NavigationContainer, from which the
 * replacement reads its theme and writing direction.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { join } from 'node:path';
import { Platform, Text } from 'react-native';

import { navigationTheme } from '../themes/theme';
import { useHeaderConfigProps } from './hidden_headers';

type HeaderHook = (options: object) => Record<string, unknown>;

// React Navigation's own hook, which the phone bundles leave out for this module.
const libraryHook = (
  jest.requireActual(
    join(
      require.resolve('@react-navigation/native-stack'),
      '..',
      'views',
      'useHeaderConfigProps.js',
    ),
  ) as { useHeaderConfigProps: HeaderHook }
).useHeaderConfigProps;

/** What the native stack view hands the hook for a screen, with the screen's options. */
function stackProps(options: NativeStackNavigationOptions, extra: object = {}) {
  // `extra` is spread last so that a case can override the defaults: `{ headerTopInsetEnabled:
  // false }` replaces the `true` set here.
  return {
    ...options,
    route: { key: 'search-1', name: '/search' },
    headerBackButtonMenuEnabled: undefined,
    headerBackTitle: undefined,
    headerHeight: 0,
    headerTopInsetEnabled: true,
    headerBack: undefined,
    ...extra,
  };
}

function configs(props: object) {
  const seen: Record<string, unknown>[] = [];
  function Probe() {
    // The library's result goes in first, and the destructuring after the render relies on that
    // order. A throw from either hook leaves `seen` empty and comes out of `render`, which the
    // refusal cases wait for.
    seen.push(libraryHook(props), useHeaderConfigProps(props as never));
    return <Text>probe</Text>;
  }
  render(
    <NavigationContainer theme={navigationTheme}>
      <Probe />
    </NavigationContainer>,
  );
  const [library, ours] = seen;
  // The library's children are an empty fragment; a hidden header has nothing to show.
  return { library: { ...library, children: null }, ours };
}

describe(`the hidden headers' settings on ${Platform.OS}`, () => {
  it.each([
    ["the app's navigator", { headerShown: false, animation: 'default' }, {}],
    ['a screen without a transition', { headerShown: false, animation: 'none' }, {}],
    ['a screen above another', { headerShown: false }, { headerBack: { title: 'Home' } }],
    ['no top inset', { headerShown: false }, { headerTopInsetEnabled: false }],
    ['a guarded screen', { headerShown: false }, { headerBackButtonMenuEnabled: false }],
    ['a titled screen', { headerShown: false, title: 'Search', headerTintColor: 'red' }, {}],
    [
      'styled hidden headers',
      {
        headerShown: false,
        headerTransparent: true,
        headerStyle: { backgroundColor: 'blue' },
        headerTitleStyle: { fontSize: 20, color: 'green' },
        headerLargeTitleEnabled: true,
        headerShadowVisible: false,
      },
      {},
    ],
  ] as const)('are the library’s for %s', (_case, options, extra) => {
    const { library, ours } = configs(stackProps(options as NativeStackNavigationOptions, extra));
    // `toEqual` treats a key set to undefined like an absent one, so only defined values have to
    // agree.
    expect(ours).toEqual(library);
  });

  // The empty options count as a refusal too: an unset `headerShown` is not `false`.
  it.each([
    ['a shown header', { headerShown: true }],
    ['a header left to its default', {}],
    ['a header button', { headerShown: false, headerRight: () => null }],
    ['a search bar', { headerShown: false, headerSearchBarOptions: {} }],
  ])('refuse %s', (_case, options) => {
    // React logs an error thrown during rendering, so the expected ones are kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => configs(stackProps(options))).toThrow(/Headers are left out of the app/);
  });
});
