/**
 * A drawer that slides in from the leading edge over the page, with a shade over the page that
 * closes it when tapped; a swipe towards the edge closes it too. It is drawn with React
 * Native's own Animated and PanResponder, so the app carries no gesture or animation library
 * for it (those were a quarter of the phone bundle). The closed drawer waits off screen, out of
 * reach of touches, the keyboard and screen readers; while it is open the page behind is out of
 * their reach instead, so a screen reader keeps to the drawer and the shade.
 *
 * Contract: `open` is the truth. The drawer never opens or closes itself; a tap on the shade or
 * a swipe asks through `onClose`, and the parent decides.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { outOfReach, webOnly } from '../platform/web_accessibility';
import { whenIdleAfterNextFrame } from '../utils/idle_after_frame';

/** How long the slide takes, in milliseconds. */
export const DRAWER_SLIDE_MS = 250;

// The browser has no native animation driver; phones run the slide off the JavaScript thread.
const useNativeDriver = Platform.OS !== 'web';

/** How far, in points, a finger moves towards the edge before the drawer follows it. */
const SWIPE_START = 10;

export interface DrawerLayoutProps {
  open: boolean;
  onClose(): void;
  /** The drawer's width in points. */
  width: number;
  drawerStyle?: StyleProp<ViewStyle>;
  overlayAccessibilityLabel: string;
  renderDrawerContent(): ReactNode;
  children: ReactNode;
}

export function DrawerLayout({
  open,
  onClose,
  width,
  drawerStyle,
  overlayAccessibilityLabel,
  renderDrawerContent,
  children,
}: DrawerLayoutProps) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Where the last slide brought the drawer to rest (a swipe that springs back ends at the
  // same place). Every page mounts with its drawer closed: a slide from there to there would
  // still run for its whole length, in JavaScript on the web, in the frames that draw the page.
  const restsAt = useRef<number | undefined>(open ? 1 : 0);
  // The entries are built once the page has painted and gone idle (at once when the drawer
  // opens first), not in the frame that draws the page, then kept.
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  useEffect(() => (built ? undefined : whenIdleAfterNextFrame(() => setBuilt(true))), [built]);

  useEffect(() => {
    const toValue = open ? 1 : 0;
    if (restsAt.current === toValue) return undefined;
    restsAt.current = undefined;
    const slide = Animated.timing(progress, {
      toValue,
      duration: DRAWER_SLIDE_MS,
      easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver,
    });
    slide.start(({ finished }) => {
      if (finished) restsAt.current = toValue;
    });
    return () => slide.stop();
  }, [open, progress]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Taken from the entries and the shade as soon as the move is a swipe towards the edge.
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          dx < -SWIPE_START && Math.abs(dx) > Math.abs(dy),
        onPanResponderMove: (_event, { dx }) => {
          progress.setValue(Math.min(1, Math.max(0, 1 + dx / width)));
        },
        onPanResponderRelease: (_event, { dx, vx }) => {
          if (dx < -width / 3 || vx < -0.5) onClose();
          else settleOpen(progress);
        },
        onPanResponderTerminate: () => settleOpen(progress),
      }),
    [progress, width, onClose],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={styles.layout}>
      <View style={styles.page} {...outOfReach(open)}>
        {children}
      </View>
      {/* The shade fades with the slide; only an open drawer's shade takes taps. */}
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.shade, { opacity: progress }]}
        pointerEvents={open ? 'auto' : 'none'}
        {...swipe.panHandlers}
      >
        {open ? (
          <Pressable
            testID="side-drawer-shade"
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={overlayAccessibilityLabel}
            // A tap target, no Tab stop: the keyboard closes the drawer with Escape.
            {...webOnly({ tabIndex: -1 })}
          />
        ) : null}
      </Animated.View>
      <Animated.View
        testID="side-drawer-panel"
        style={[styles.drawer, drawerStyle, { width, transform: [{ translateX }] }]}
        pointerEvents={open ? 'auto' : 'none'}
        {...outOfReach(!open)}
        // A landmark of its own on the web, named apart from the bottom bar's.
        {...webOnly({ role: 'navigation', 'aria-label': 'Menu' })}
        // VoiceOver's escape gesture (a two-finger Z) closes it, as the shade does.
        onAccessibilityEscape={onClose}
        {...swipe.panHandlers}
      >
        {built ? renderDrawerContent() : null}
      </Animated.View>
    </View>
  );
}

function settleOpen(progress: Animated.Value): void {
  Animated.timing(progress, {
    toValue: 1,
    duration: DRAWER_SLIDE_MS / 2,
    easing: Easing.out(Easing.cubic),
    useNativeDriver,
  }).start();
}

const styles = StyleSheet.create({
  layout: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
