/**
 * A transient message at the bottom of a screen, like a snackbar: shown when a message is set,
 * announced to screen readers, and hidden again after a few seconds. Showing the same text
 * again restarts it, since every message has an id of its own. A message may carry one action,
 * a button at its end; pressing it hides the message and runs the action.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../themes/theme';
import { useBottomInset } from './frame';

export const MESSAGE_BAR_DURATION_MS = 4000;
/** A message with an action stays longer: reaching its button takes a screen reader a while. */
export const MESSAGE_BAR_ACTION_DURATION_MS = 10000;

export interface BarAction {
  readonly text: string;
  readonly onPress: () => void;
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

/**
 * Stands in a container it can cover the bottom of (its position is absolute). Where that
 * container reaches the bottom of the screen, the bar's text and action keep above the home
 * indicator and Android's navigation bar; its background runs on behind them.
 */
export function MessageBar({
  message,
  onHide,
  durationMs = MESSAGE_BAR_DURATION_MS,
  testID = 'message-bar',
}: MessageBarProps) {
  const id = message?.id;
  const shownFor = message?.action === undefined ? durationMs : MESSAGE_BAR_ACTION_DURATION_MS;
  const bottomInset = useBottomInset();

  // Give a stable `onHide` (useMessageBar's is): a new one restarts the time shown.
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(onHide, shownFor);
    return () => clearTimeout(timer);
  }, [id, shownFor, onHide]);

  if (message === undefined) return null;
  const { action } = message;
  const fontFamily = Theme.theme().fontFamily;
  // The whole bar is the alert; with an action only its text is, so that the action's button
  // stays a control of its own for screen readers rather than part of one grouped element.
  return (
    <View
      testID={testID}
      style={[styles.bar, { paddingBottom: BAR_PADDING + bottomInset }]}
      {...(action === undefined ? ALERT : {})}
    >
      <View style={styles.message} {...(action === undefined ? {} : ALERT)}>
        <Text style={[styles.text, { fontFamily }]}>{message.text}</Text>
      </View>
      {action === undefined ? null : (
        <Pressable
          testID={`${testID}-action-button`}
          accessibilityRole="button"
          accessibilityLabel={action.text}
          onPress={() => {
            onHide();
            action.onPress();
          }}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={[styles.actionText, { fontFamily }]}>{action.text}</Text>
        </Pressable>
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

// The toolkit's least tap target.
const TAP_TARGET = 48;
const BAR_PADDING = 14;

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
    paddingHorizontal: 16,
    paddingTop: BAR_PADDING,
    backgroundColor: Theme.darkCharcoal,
    boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.25)',
  },
  message: { flex: 1, justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 14 },
  action: {
    minHeight: TAP_TARGET,
    marginVertical: -BAR_PADDING,
    marginLeft: 8,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  actionText: { color: Theme.lightBlue, fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
