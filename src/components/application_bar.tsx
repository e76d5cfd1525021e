/**
 * The bar at the top of a framed screen: the menu button that opens the drawer of its own
 * frame, the centred title, and the screen's trailing controls.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Theme } from '../themes/theme';
import type { FrameHandle } from './frame';
import { FontAwesomeIcons, Icon } from './icons';

export interface ApplicationBarProps {
  title: string | undefined;
  /** The handle of the frame this bar stands in. */
  frame: FrameHandle;
  actions?: readonly ReactNode[];
}

const BAR_HEIGHT = 56;
const MENU_ICON_SIZE = 24;

export function ApplicationBar({ title, frame, actions = [] }: ApplicationBarProps) {
  const theme = Theme.theme();
  const insets = useSafeAreaInsets();
  const onBar = theme.buttonTheme.colorScheme.secondary;

  return (
    <View
      style={[styles.bar, { backgroundColor: theme.appBarBackgroundColor, paddingTop: insets.top }]}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          <Pressable
            testID="appbar-button"
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            onPress={frame.openDrawer}
            style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
          >
            <Icon glyph={FontAwesomeIcons.light.bars} size={MENU_ICON_SIZE} color={onBar} />
          </Pressable>
        </View>
        <Text
          style={[styles.title, { color: onBar, fontFamily: theme.fontFamily }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>
          {actions.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)', zIndex: 1 },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // Both sides take the same least width so the title stays centred on the bar.
  side: { minWidth: BAR_HEIGHT, height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end', paddingRight: 4 },
  menuButton: {
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500' },
});
