/*
 * Drives the web's stack view with a real React Navigation stack router and checks which pages are
 * displayed and which are open to screen readers. Navigation goes through the container's ref, the
 * router's new state reaches the view as props, and `page` reads the result from the element
 * wrapped around a screen. The screens count taps, so a test can also tell a page that stayed
 * mounted from one built anew.
 */
import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  type NavigationContainerRef,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NativeStackView } from './web_stack_view';

// A stack navigator drawn by the web's view, as the web build's native stack is.
function WebStack(props: {
  initialRouteName?: string;
  children: ReactNode;
  screenOptions?: NativeStackNavigationOptions;
}) {
  // The builder holds the router's state and makes a descriptor for each route; the view under
  // test gets them as they are. `navigation` is passed as undefined, so the view must not read
  // anything from it here.
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  return (
    <NavigationContent>
      <NativeStackView
        state={state}
        navigation={undefined as never}
        descriptors={descriptors}
        describe={describe}
      />
    </NavigationContent>
  );
}
const Stack = createNavigatorFactory(WebStack)();

/**
 * The count lives in component state, which an unmount would lose: after one press, "home 1" on
 * return shows the page was kept, where a fresh one would say "home 0".
 */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Text testID={name} onPress={() => setTaps(taps + 1)}>
      {name} {taps}
    </Text>
  );
}

/**
 * Starts on "home" alone; the tests push the others through the returned ref, within `act` so that
 * the view has rendered again before they look. `theme` is declared further down, which works
 * because it is read when a test calls this, after the module has loaded.
 */
function renderStack() {
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <NavigationContainer ref={navigation} theme={theme}>
      <Stack.Navigator initialRouteName="home">
        <Stack.Screen name="home">{() => <Counter name="home" />}</Stack.Screen>
        <Stack.Screen name="search">{() => <Counter name="search" />}</Stack.Screen>
        <Stack.Screen name="sheet" options={{ presentation: 'transparentModal' }}>
          {() => <Counter name="sheet" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * Every colour differs, so finding '#F5F6F7' on a page shows that it came from `background` and
 * not from, say, `card`.
 */
const theme = {
  dark: false,
  colors: {
    primary: '#000001',
    background: '#F5F6F7',
    card: '#000002',
    text: '#000003',
    border: '#000004',
    notification: '#000005',
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    bold: { fontFamily: 'System', fontWeight: '700' as const },
    heavy: { fontFamily: 'System', fontWeight: '800' as const },
  },
};

/** The page that holds the screen `name`, with what a person and a screen reader get of it. */
function page(name: string) {
  // Pages out of sight are looked up too, so hidden elements have to be included.
  let node: ReactTestInstance | null = screen.getByTestId(name, { includeHiddenElements: true });
  // Climbs to the nearest ancestor that sets `aria-hidden` at all. False counts as set, so the
  // view must write it on the visible page as well, or the climb runs past the root and throws.
  while (node !== null && node.props['aria-hidden'] === undefined) node = node.parent;
  if (node === null) throw new Error(`${name} is on no page`);
  const style = StyleSheet.flatten(node.props.style);
  return {
    shown: style.display !== 'none',
    hiddenFromReaders: node.props['aria-hidden'] as boolean,
    background: style.backgroundColor,
  };
}

describe('the web stack view', () => {
  it('shows the focused page alone, on the theme background, and keeps the pages below', () => {
    const navigation = renderStack();
    expect(page('home')).toEqual({
      shown: true,
      hiddenFromReaders: false,
      background: '#F5F6F7',
    });
    // One tap before leaving, to have a state that can be recognised on return.
    fireEvent.press(screen.getByTestId('home'));

    act(() => navigation.current?.navigate('search'));
    expect(page('home')).toMatchObject({ shown: false, hiddenFromReaders: true });
    expect(page('search')).toMatchObject({ shown: true, hiddenFromReaders: false });

    act(() => navigation.current?.goBack());
    expect(page('home')).toMatchObject({ shown: true, hiddenFromReaders: false });
    // The page below stayed mounted: its state is the one it had.
    expect(screen.getByTestId('home')).toHaveTextContent('home 1');
  });

  it('leaves the page under a transparent one in sight but not to screen readers', () => {
    const navigation = renderStack();
    act(() => navigation.current?.navigate('search'));
    act(() => navigation.current?.navigate('sheet'));
    // With home, search and sheet stacked, the transparent sheet keeps only the page directly
    // under it in sight; home, below the opaque search page, stays undisplayed.
    expect(page('home').shown).toBe(false);
    expect(page('search')).toMatchObject({ shown: true, hiddenFromReaders: true });
    expect(page('sheet')).toEqual({
      shown: true,
      hiddenFromReaders: false,
      background: 'transparent',
    });
  });

  it('builds a preloaded page out of sight', () => {
    const navigation = renderStack();
    // Preloading prepares the route without moving the focus, so home must stay displayed while
    // search is already mounted and can be found by its testID.
    act(() => navigation.current?.dispatch({ type: 'PRELOAD', payload: { name: 'search' } }));
    expect(page('search')).toMatchObject({ shown: false, hiddenFromReaders: true });
    expect(page('home').shown).toBe(true);
  });
});
