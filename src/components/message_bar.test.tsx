/*
 * Checks when the bar appears, how long it stays, what its buttons do, where they stand and how
 * far its text keeps from the bottom edge. Most tests render a host that wires useMessageBar to
 * MessageBar, press a button to show a message and then move a fake clock; the safe area tests
 * pass a fixed message straight in. The test renderer measures nothing, so widths reach the bar
 * through layout events sent by hand.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FrameHandle, ScreenFrame } from './frame';

import {
  MESSAGE_BAR_ACTION_DURATION_MS,
  MESSAGE_BAR_DURATION_MS,
  MessageBar,
  useMessageBar,
  type BarAction,
} from './message_bar';
import { MIN_TOUCH_TARGET } from './touch_target';

/** A screen with one message bar and buttons that show the given texts. */
function Host({ texts }: { texts: (string | undefined)[] }) {
  const messages = useMessageBar();
  return (
    <View>
      {texts.map((text, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={`show ${index}`}
          onPress={() => messages.show(text)}
        >
          <Text>{`show ${index}`}</Text>
        </Pressable>
      ))}
      <MessageBar message={messages.message} onHide={messages.hide} />
    </View>
  );
}

const show = (index: number) =>
  fireEvent.press(screen.getByRole('button', { name: `show ${index}` }));
/**
 * The query form returns null instead of throwing, so the same helper serves for both the present
 * and the absent bar.
 */
const bar = () => screen.queryByTestId('message-bar');
/**
 * The timer's callback sets state, so the clock moves inside act to have the bar rendered again
 * before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The clock must be faked before a message is shown, because the bar's effect calls setTimeout at
// that moment. Declared outside the describe blocks, this covers each of them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MessageBar', () => {
  it('shows the message as an alert and hides it after its time', () => {
    render(<Host texts={['The search failed']} />);
    expect(bar()).toBeNull();

    show(0);
    expect(screen.getByRole('alert')).toHaveTextContent('The search failed');
    // At 3999 of 4000 ms the timer is still pending; the single millisecond that follows fires it,
    // which pins the duration exactly.
    advance(MESSAGE_BAR_DURATION_MS - 1);
    expect(bar()).not.toBeNull();
    advance(1);
    expect(bar()).toBeNull();
  });

  it('restarts its time when the same text is shown again', () => {
    render(<Host texts={['Again']} />);
    show(0);
    advance(MESSAGE_BAR_DURATION_MS - 1000);
    show(0);
    // The second show comes at 3000 ms, so this reaches 6999 ms. The first timer would have fired
    // at 4000; the bar survives because the new message has a new id, which makes the effect clear
    // the old timer and start another that ends at 7000.
    advance(MESSAGE_BAR_DURATION_MS - 1);
    expect(bar()).toHaveTextContent('Again');
    advance(1);
    expect(bar()).toBeNull();
  });

  it('replaces a message with a newer one', () => {
    render(<Host texts={['First', 'Second']} />);
    show(0);
    show(1);
    expect(bar()).toHaveTextContent('Second');
  });

  it.each([undefined, ''])('shows nothing for the text %p', (text) => {
    // Both values make show return before it sets a message, so the bar has nothing to render.
    render(<Host texts={[text]} />);
    show(0);
    expect(bar()).toBeNull();
  });
});

describe('MessageBar with an action', () => {
  function ActionHost({ action }: { action: BarAction }) {
    const messages = useMessageBar();
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="fail"
          onPress={() => messages.show('No connection', action)}
        />
        <MessageBar message={messages.message} onHide={messages.hide} />
      </View>
    );
  }
  const fail = () => fireEvent.press(screen.getByRole('button', { name: 'fail' }));
  // The dismissText is what turns the action into an offer without a timeout. Tests of the timed
  // kind pass an action without it.
  const offer = (onPress = jest.fn()): BarAction => ({
    text: 'Show last known details',
    onPress,
    dismissText: 'Dismiss',
  });

  it('gives the action a button of its own that hides the message and runs it', () => {
    const onAction = jest.fn();
    render(<ActionHost action={{ text: 'Show last known', onPress: onAction }} />);
    fail();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    const button = screen.getByRole('button', { name: 'Show last known' });
    // The id is built from the bar's own testID, here the default, plus a suffix.
    expect(button.props.testID).toBe('message-bar-action-button');
    fireEvent.press(button);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(bar()).toBeNull();
  });

  it('stays long enough to reach its button', () => {
    render(<ActionHost action={{ text: 'Show last known', onPress: jest.fn() }} />);
    fail();
    // A plain message would be gone at 4000 ms. The remaining 6000 ms bring the clock to 10000,
    // where a message with an action but no dismiss text ends.
    advance(MESSAGE_BAR_DURATION_MS);
    expect(bar()).not.toBeNull();
    advance(MESSAGE_BAR_ACTION_DURATION_MS - MESSAGE_BAR_DURATION_MS);
    expect(bar()).toBeNull();
  });

  it('as an offer waits for the user, who may dismiss it without taking it', () => {
    const onAction = jest.fn();
    render(<ActionHost action={offer(onAction)} />);
    fail();
    // For an offer the time shown is undefined and no timer is set, so even 100000 ms change
    // nothing.
    advance(10 * MESSAGE_BAR_ACTION_DURATION_MS);
    expect(screen.getByRole('button', { name: 'Show last known details' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(bar()).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('gives both buttons at least the least tap target', () => {
    render(<ActionHost action={offer()} />);
    fail();
    for (const name of ['Dismiss', 'Show last known details']) {
      expect(screen.getByRole('button', { name })).toHaveStyle({
        minWidth: MIN_TOUCH_TARGET,
        minHeight: MIN_TOUCH_TARGET,
      });
    }
  });

  // Stands in for the native layout pass. Until both the bar and its buttons have reported a width
  // the bar stays a row, so a test must send both events; the height is not read.
  const layout = (testID: string, width: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } },
    });
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  // The bar's width includes its padding of 16 on either side.
  it.each([
    ['beside the message on a tablet', 800, 180, 'row'],
    ['below the message on a 390 wide phone', 390, 180, 'column'],
    ['below the message at twice the text size', 800, 360, 'column'],
    ['beside the message with a short label', 390, 100, 'row'],
  ])('puts its buttons %s', (_case, barWidth, buttonsWidth, direction) => {
    render(<ActionHost action={offer()} />);
    fail();
    // The bar subtracts 32 of padding and allows the buttons a third of the rest. At 800 that is
    // 768 / 3 = 256, so 180 fits beside the message and 360 does not; at 390 it is 358 / 3, about
    // 119, so 100 fits and 180 goes below.
    layout('message-bar', barWidth);
    layout('message-bar-buttons', buttonsWidth);
    expect(flat('message-bar').flexDirection).toBe(direction);
    if (direction === 'column') expect(flat('message-bar-buttons').alignSelf).toBe('flex-end');
  });
});

describe('MessageBar on a screen of the navigator', () => {
  /** A stand-in for the screen's navigation object that records its blur listeners. */
  function fakeNavigation() {
    const listeners = new Set<() => void>();
    const navigation = {
      addListener: (event: string, listener: () => void) => {
        if (event === 'blur') listeners.add(listener);
        // The bar's effect returns this function as its cleanup, so a listener leaves the set once
        // its message is gone.
        return () => listeners.delete(listener);
      },
    };
    return {
      value: navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'],
      blur: () => act(() => listeners.forEach((listener) => listener())),
      count: () => listeners.size,
    };
  }

  it.each([
    ['a plain message', undefined],
    ['an offer', { text: 'Show last known details', onPress: () => {}, dismissText: 'Dismiss' }],
  ])('goes with %s when another screen comes on top', (_case, action) => {
    const navigation = fakeNavigation();
    // The provider has to stand above MessageBar, which reads the navigation from context. Without
    // it the bar would add no blur listener.
    function Screen() {
      const messages = useMessageBar();
      return (
        <NavigationContext.Provider value={navigation.value}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="fail"
            onPress={() => messages.show('No connection', action)}
          />
          <MessageBar message={messages.message} onHide={messages.hide} />
        </NavigationContext.Provider>
      );
    }
    render(<Screen />);
    fireEvent.press(screen.getByRole('button', { name: 'fail' }));
    expect(bar()).not.toBeNull();
    navigation.blur();
    expect(bar()).toBeNull();
    // Hiding clears the message id, which runs the effect's cleanup; a listener left behind would
    // show up in this count.
    expect(navigation.count()).toBe(0);
  });
});

describe('MessageBar at the bottom of the screen', () => {
  // A phone with a home indicator (or Android's navigation bar) 34 points high.
  const insets = { top: 47, right: 0, bottom: 34, left: 0 };
  const message = { text: 'The search could not be completed', id: 1 };
  const bottomPadding = () =>
    StyleSheet.flatten(screen.getByTestId('message-bar').props.style).paddingBottom;

  const mocked = jest.mocked(useSafeAreaInsets);
  // Read while the tests are being collected, before beforeEach replaces it, so afterEach can put
  // the earlier implementation back. The hook must already be a jest mock here, since jest.mocked
  // changes only the type.
  const safeArea = mocked.getMockImplementation();
  beforeEach(() => {
    mocked.mockImplementation(() => insets);
  });
  afterEach(() => {
    if (safeArea !== undefined) mocked.mockImplementation(safeArea);
  });

  it.each([
    ['in a screen without a frame (the camera)', undefined, 14 + 34],
    ['in a framed body above a bottom bar, which keeps the inset', <View key="bar" />, 14],
    ['in a framed body without a bottom bar', null, 14 + 34],
  ])('keeps its text above the home indicator %s', (_where, bottomBar, padding) => {
    const bar = <MessageBar message={message} onHide={() => {}} />;
    // Undefined means no frame at all, while null means a frame without a bottom bar and is turned
    // into undefined for the prop.
    render(
      bottomBar === undefined ? (
        <View>{bar}</View>
      ) : (
        <ScreenFrame frame={new FrameHandle()} title="Search" bottomBar={bottomBar ?? undefined}>
          {bar}
        </ScreenFrame>
      ),
    );
    // The bar's own padding is 14. The inset of 34 is added, giving 48, unless a bottom bar below
    // the body already keeps it.
    expect(bottomPadding()).toBe(padding);
  });
});
