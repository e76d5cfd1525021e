/**
 * A transient message at the bottom of a screen, like a snackbar: shown when a message is set,
 * announced to screen readers, and hidden again after a few seconds. Showing the same text
 * again restarts it, since every message has an id of its own.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../themes/theme';

export const MESSAGE_BAR_DURATION_MS = 4000;

export interface BarMessage {
  readonly text: string;
  readonly id: number;
}

export interface MessageBarProps {
  message: BarMessage | undefined;
  /** Called when the message has been shown long enough; keep it stable across renders. */
  onHide: () => void;
  durationMs?: number;
  testID?: string;
}

/** Stands in a container it can cover the bottom of (its position is absolute). */
export function MessageBar({
  message,
  onHide,
  durationMs = MESSAGE_BAR_DURATION_MS,
  testID = 'message-bar',
}: MessageBarProps) {
  const id = message?.id;

  // Give a stable `onHide` (useMessageBar's is): a new one restarts the time shown.
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(onHide, durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs, onHide]);

  if (message === undefined) return null;
  return (
    <View
      testID={testID}
      style={styles.bar}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      <Text style={[styles.text, { fontFamily: Theme.theme().fontFamily }]}>{message.text}</Text>
    </View>
  );
}

/** The state behind one screen's message bar. */
export function useMessageBar() {
  const [message, setMessage] = useState<BarMessage | undefined>(undefined);
  const next = useRef(0);
  const show = useCallback((text: string | undefined) => {
    if (text === undefined || text === '') return;
    next.current += 1;
    setMessage({ text, id: next.current });
  }, []);
  const hide = useCallback(() => setMessage(undefined), []);
  return { message, show, hide } as const;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 5,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: Theme.darkCharcoal,
    boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.25)',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
