import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FrameHandle, ScreenFrame } from './frame';

import {
  MESSAGE_BAR_ACTION_DURATION_MS,
  MESSAGE_BAR_DURATION_MS,
  MessageBar,
  useMessageBar,
} from './message_bar';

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
const bar = () => screen.queryByTestId('message-bar');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MessageBar', () => {
  it('shows the message as an alert and hides it after its time', () => {
    render(<Host texts={['The search failed']} />);
    expect(bar()).toBeNull();

    show(0);
    expect(screen.getByRole('alert')).toHaveTextContent('The search failed');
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
    render(<Host texts={[text]} />);
    show(0);
    expect(bar()).toBeNull();
  });
});

describe('MessageBar with an action', () => {
  function ActionHost({ onAction }: { onAction: () => void }) {
    const messages = useMessageBar();
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="fail"
          onPress={() =>
            messages.show('No connection', { text: 'Show last known', onPress: onAction })
          }
        />
        <MessageBar message={messages.message} onHide={messages.hide} />
      </View>
    );
  }

  it('gives the action a button of its own that hides the message and runs it', () => {
    const onAction = jest.fn();
    render(<ActionHost onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'fail' }));
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    const button = screen.getByRole('button', { name: 'Show last known' });
    expect(button.props.testID).toBe('message-bar-action-button');
    fireEvent.press(button);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(bar()).toBeNull();
  });

  it('stays long enough to reach its button', () => {
    render(<ActionHost onAction={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'fail' }));
    advance(MESSAGE_BAR_DURATION_MS);
    expect(bar()).not.toBeNull();
    advance(MESSAGE_BAR_ACTION_DURATION_MS - MESSAGE_BAR_DURATION_MS);
    expect(bar()).toBeNull();
  });
});

describe('MessageBar at the bottom of the screen', () => {
  // A phone with a home indicator (or Android's navigation bar) 34 points high.
  const insets = { top: 47, right: 0, bottom: 34, left: 0 };
  const message = { text: 'The search could not be completed', id: 1 };
  const bottomPadding = () =>
    StyleSheet.flatten(screen.getByTestId('message-bar').props.style).paddingBottom;

  const mocked = jest.mocked(useSafeAreaInsets);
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
    render(
      bottomBar === undefined ? (
        <View>{bar}</View>
      ) : (
        <ScreenFrame frame={new FrameHandle()} title="Search" bottomBar={bottomBar ?? undefined}>
          {bar}
        </ScreenFrame>
      ),
    );
    expect(bottomPadding()).toBe(padding);
  });
});
