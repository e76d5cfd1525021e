/**
 * A message at the bottom of a screen, like a snackbar: shown when a message is set and
 * announced to screen readers. A plain message hides again after a few seconds; showing the
 * same text again restarts it, since every message has an id of its own. A message may carry
 * one action, a button after it; pressing it hides the message and runs the action. A message
 * whose action comes with a dismiss text is an offer: it waits for the user, with a dismiss
 * button, until either button is pressed or the user leaves the screen. Every message goes when
 * its screen stops being the one on top.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Theme } from '../themes/theme';
import { useBottomInset } from './bottom_inset';
import { MIN_TOUCH_TARGET } from './touch_target';

export const MESSAGE_BAR_DURATION_MS = 4000;
/** A message with an action and no way to dismiss it stays longer, so its button can be reached. */
export const MESSAGE_BAR_ACTION_DURATION_MS = 10000;

export interface BarAction {
  readonly text: string;
  readonly onPress: () => void;
  /** The label of the button that dismisses the offer; without one the message times out. */
  readonly dismissText?: string;
}

export interface BarMessage {
  readonly text: string;
  readonly id: number;
  readonly action?: BarAction;
}

export interface MessageBarProps {
  message: BarMessage | undefined;
  /** Called when the message has been shown long enough; keep it stable across renders. */
  onHide: () => void;
  /** How long a message without an action stays. */
  durationMs?: number;
  testID?: string;
}

/** How long a message stays on its own; undefined while it waits for the user. */
function timeShown(message: BarMessage | undefined, durationMs: number): number | undefined {
  if (message?.action === undefined) return durationMs;
  return isOffer(message) ? undefined : MESSAGE_BAR_ACTION_DURATION_MS;
}

function isOffer(message: BarMessage): boolean {
  const dismissText = message.action?.dismissText;
  return dismissText !== undefined && dismissText !== '';
}

/**
 * The buttons stand after the message while they take at most this share of the bar's width;
 * wider (a long label, a narrow phone, large text) they go below it, where both read whole.
 */
export const SIDE_BY_SIDE_SHARE = 1 / 3;

/**
 * Stands in a container it can cover the bottom of (its position is absolute). Where that
 * container reaches the bottom of the screen, the bar's text and buttons keep above the home
 * indicator and Android's navigation bar; its background runs on behind them.
 */
export function MessageBar({
  message,
  onHide,
  durationMs = MESSAGE_BAR_DURATION_MS,
  testID = 'message-bar',
}: MessageBarProps) {
  const id = message?.id;
  const shownFor = timeShown(message, durationMs);
  const bottomInset = useBottomInset();
  // Absent where the bar stands outside any screen (over the whole app).
  const navigation = useContext(NavigationContext);
  const [barWidth, setBarWidth] = useState<number>();
  const [buttonsWidth, setButtonsWidth] = useState<number>();

  // Give a stable `onHide` (useMessageBar's is): a new one restarts the time shown.
  useEffect(() => {
    if (id === undefined || shownFor === undefined) return;
    const timer = setTimeout(onHide, shownFor);
    return () => clearTimeout(timer);
  }, [id, shownFor, onHide]);

  // Another screen coming on top, or this one going, ends the message.
  useEffect(() => {
    if (id === undefined || navigation === undefined) return;
    return navigation.addListener('blur', onHide);
  }, [id, navigation, onHide]);

  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    setBarWidth(event.nativeEvent.layout.width - 2 * BAR_PADDING_HORIZONTAL);
  }, []);
  const onButtonsLayout = useCallback((event: LayoutChangeEvent) => {
    setButtonsWidth(event.nativeEvent.layout.width);
  }, []);

  if (message === undefined) return null;
  const { action } = message;
  const fontFamily = Theme.theme().fontFamily;
  const stacked =
    action !== undefined &&
    barWidth !== undefined &&
    buttonsWidth !== undefined &&
    buttonsWidth > barWidth * SIDE_BY_SIDE_SHARE;
  const button = (text: string, onPress: () => void, buttonTestID: string) => (
    <Pressable
      testID={buttonTestID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { fontFamily }]}>{text}</Text>
    </Pressable>
  );
  // The whole bar is the alert; with an action only its text is, so that the buttons stay
  // controls of their own for screen readers rather than parts of one grouped element.
  return (
    <View
      testID={testID}
      onLayout={onBarLayout}
      style={[
        styles.bar,
        stacked && styles.stackedBar,
        { paddingBottom: BAR_PADDING + bottomInset },
      ]}
      {...(action === undefined ? ALERT : {})}
    >
      <View
        style={[styles.message, stacked && styles.stackedMessage]}
        {...(action === undefined ? {} : ALERT)}
      >
        <Text style={[styles.text, { fontFamily }]}>{message.text}</Text>
      </View>
      {action === undefined ? null : (
        <View
          testID={`${testID}-buttons`}
          onLayout={onButtonsLayout}
          style={[styles.buttons, stacked ? styles.stackedButtons : styles.sideButtons]}
        >
          {isOffer(message) && action.dismissText !== undefined
            ? button(action.dismissText, onHide, `${testID}-dismiss-button`)
            : null}
          {button(
            action.text,
            () => {
              onHide();
              action.onPress();
            },
            `${testID}-action-button`,
          )}
        </View>
      )}
    </View>
  );
}

const ALERT = {
  accessible: true,
  accessibilityRole: 'alert',
  accessibilityLiveRegion: 'polite',
  'aria-live': 'polite',
} as const;

/** The state behind one screen's message bar. */
export function useMessageBar() {
  const [message, setMessage] = useState<BarMessage | undefined>(undefined);
  const next = useRef(0);
  const show = useCallback((text: string | undefined, action?: BarAction) => {
    if (text === undefined || text === '') return;
    next.current += 1;
    setMessage({ text, id: next.current, action });
  }, []);
  const hide = useCallback(() => setMessage(undefined), []);
  return { message, show, hide } as const;
}

const BAR_PADDING = 14;
const BAR_PADDING_HORIZONTAL = 16;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 5,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BAR_PADDING_HORIZONTAL,
    paddingTop: BAR_PADDING,
    backgroundColor: Theme.darkCharcoal,
    boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.25)',
  },
  stackedBar: { flexDirection: 'column', alignItems: 'stretch' },
  message: { flex: 1, justifyContent: 'center' },
  stackedMessage: { flex: 0 },
  text: { color: '#FFFFFF', fontSize: 14 },
  // Beside the message the buttons keep their width and reach into the bar's padding; below it
  // they stand at its end and wrap their labels rather than run out of the bar.
  buttons: { flexDirection: 'row', alignItems: 'center' },
  sideButtons: { flexShrink: 0, marginVertical: -BAR_PADDING, marginLeft: 8 },
  stackedButtons: {
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignSelf: 'flex-end',
    maxWidth: '100%',
    marginTop: 4,
    marginBottom: -8,
    marginRight: -8,
  },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    flexShrink: 1,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  buttonText: { color: Theme.lightBlue, fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
