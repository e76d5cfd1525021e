/**
 * The bar at the top of a framed screen: the menu button that opens the drawer of its own
 * frame, the centred title, and the screen's trailing controls. Each time its screen comes on
 * top the title takes the focus, so that a screen reader (and on the web the keyboard) starts
 * on the new screen's name.
 */
import { Fragment, useCallback, useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Theme } from '../themes/theme';
import type { FrameHandle } from './frame_handle';
import { FontAwesomeIcons, Icon } from './icons';
import { useFocusOnScreenChange } from './screen_focus';
import { WordFitText } from './word_fit_text';
import { webOnly } from '../platform/web_accessibility';

export interface ApplicationBarProps {
  title: string | undefined;
  /** The handle of the frame this bar stands in. */
  frame: FrameHandle;
  actions?: readonly ReactNode[];
  /** Given the menu button, to which the frame returns the focus when its drawer closes. */
  menuButtonRef?: RefObject<HostInstance | null>;
}

/** The bar's height; a title of two lines makes it taller. */
export const BAR_HEIGHT = 56;
/** Windows narrower than this (a 320 point phone at 200% zoom) give the title the sides' room. */
const NARROW_WINDOW = 240;

const MENU_ICON_SIZE = 24;

export function ApplicationBar({ title, frame, actions = [], menuButtonRef }: ApplicationBarProps) {
  const theme = Theme.theme();
  const titleRef = useFocusOnScreenChange();
  const insets = useSafeAreaInsets();
  const onBar = theme.buttonTheme.colorScheme.secondary;
  // The title is centred on the bar only while both sides are equally wide, so each side takes
  // the width of the wider content.
  const [leadingWidth, setLeadingWidth] = useState(0);
  const [trailingWidth, setTrailingWidth] = useState(0);
  // On a very narrow window (a small phone zoomed) the title needs every point: it takes a line
  // of its own under the buttons, each side keeping to its own content.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const leadingSide = {
    width: narrow ? leadingWidth : Math.max(BAR_HEIGHT, leadingWidth, trailingWidth),
  };
  const trailingSide = narrow ? { width: trailingWidth } : leadingSide;
  const titleText = (
    // A word wider than the title's space is drawn smaller, never broken.
    <WordFitText
      ref={titleRef}
      testID="appbar-title"
      style={[
        styles.title,
        narrow && styles.titleLine,
        { color: onBar, fontFamily: theme.fontFamily },
      ]}
      accessibilityRole="header"
      // The page's one first-level heading; focusable from code, not a Tab stop.
      {...webOnly({ 'aria-level': 1, tabIndex: -1 })}
    >
      {title}
    </WordFitText>
  );
  const onLeadingLayout = useCallback(
    (event: LayoutChangeEvent) => setLeadingWidth(event.nativeEvent.layout.width),
    [],
  );
  const onTrailingLayout = useCallback(
    (event: LayoutChangeEvent) => setTrailingWidth(event.nativeEvent.layout.width),
    [],
  );

  return (
    <View
      style={[styles.bar, { backgroundColor: theme.appBarBackgroundColor, paddingTop: insets.top }]}
      // The page's banner landmark on the web.
      {...webOnly({ role: 'banner' })}
    >
      <View style={styles.row}>
        <View testID="appbar-leading" style={[styles.side, leadingSide]}>
          <View style={styles.sideContent} onLayout={onLeadingLayout}>
            <Pressable
              ref={menuButtonRef}
              testID="appbar-button"
              accessibilityRole="button"
              accessibilityLabel="Open menu"
              onPress={frame.openDrawer}
              style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
            >
              <Icon glyph={FontAwesomeIcons.light.bars} size={MENU_ICON_SIZE} color={onBar} />
            </Pressable>
          </View>
        </View>
        {narrow ? <View style={styles.gap} /> : titleText}
        <View testID="appbar-trailing" style={[styles.side, styles.actions, trailingSide]}>
          <View style={[styles.sideContent, styles.actionsContent]} onLayout={onTrailingLayout}>
            {actions.map((action, index) => (
              <Fragment key={index}>{action}</Fragment>
            ))}
          </View>
        </View>
      </View>
      {narrow ? titleText : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)', zIndex: 1 },
  gap: { flex: 1 },
  // The title on its own line under the buttons, the bar's whole width.
  titleLine: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingTop: 0, paddingHorizontal: 8 },
  // The bar is BAR_HEIGHT high until a large text size needs more: then the title takes as many
  // lines as it must and the bar grows with it, its buttons centred beside it.
  row: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  sideContent: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  actionsContent: { paddingRight: 4 },
  menuButton: {
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  title: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 8,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '500',
  },
});
