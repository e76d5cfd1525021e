/**
 * Tappable texts that open a web address, and the two launching actions behind the app's links
 * and call buttons. An action starts its launch and returns at once; nobody waits for it, so a
 * launch that fails is written to the log and the user sees nothing.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { launcher } from '../platform/launcher';
import { Theme } from '../themes/theme';
import { describeError, logLine } from '../utils/log';

/** Starts a launch. The promise only tells tests when it is over: it never rejects. */
export type LaunchAction = () => Promise<void>;

function reported(launch: () => Promise<void>): LaunchAction {
  return () =>
    launch().catch((error: unknown) => {
      logLine(`Error: ${describeError(error, 'message')}`);
    });
}

/** An action that opens `url` outside the app, when some handler can open it. */
export function launchURL(url: string): LaunchAction {
  return reported(async () => {
    const target = launcher();
    if (!(await target.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await target.openURL(url);
  });
}

/** An action that dials `phoneNumber` as given. */
export function call(phoneNumber: string): LaunchAction {
  return reported(() => launcher().openURL(`tel://${phoneNumber}`));
}

export interface LinkOptions {
  testID?: string;
  style?: StyleProp<TextStyle>;
}

function linkStyle(): TextStyle {
  return { color: Theme.theme().accentColor, fontWeight: '400' };
}

export function LinkText({
  text,
  url,
  testID,
  style,
}: { text: string | undefined; url: string | undefined } & LinkOptions) {
  const body = Theme.theme().textTheme.bodyText1;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={launchURL(url ?? '')}
      style={({ pressed }) => [styles.shrink, pressed && styles.pressed]}
    >
      <Text style={[body, linkStyle(), style]}>{text}</Text>
    </Pressable>
  );
}

/** A fragment of a surrounding `<Text>`; the rest of that text keeps its own style. */
export function LinkSpan({
  text,
  url,
  testID,
  style,
}: { text: string | undefined; url: string | undefined } & LinkOptions) {
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={launchURL(url ?? '')}
      style={[linkStyle(), style]}
    >
      {text}
    </Text>
  );
}

export const Link = {
  /** A text control that opens `url` when tapped anywhere on it. */
  text(text: string | undefined, url: string | undefined, options: LinkOptions = {}): ReactElement {
    return <LinkText text={text} url={url} {...options} />;
  },
  /** A fragment to place inside a `<Text>`, opening `url` when tapped. */
  span(text: string | undefined, url: string | undefined, options: LinkOptions = {}): ReactElement {
    return <LinkSpan text={text} url={url} {...options} />;
  },
} as const;

const styles = StyleSheet.create({
  // In a row the link gives way, so that its text wraps instead of pushing past the screen.
  shrink: { flexShrink: 1, maxWidth: '100%' },
  pressed: { opacity: 0.6 },
});
