/**
 * A flat circular button around one glyph: a 1 px outline in the scheme's primary colour, filled
 * with the accent icon colour, the glyph in the primary icon colour. A circle smaller than the
 * least tap target is pressed over that target, centred on it: the circle is drawn as given and
 * the button's box grows around it.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { EdgeInsets, Theme } from '../themes/theme';
import { Icon, type Glyph } from './icons';
import { touchTarget } from './touch_target';

const DEFAULT_INSETS = EdgeInsets.all(6);
const OUTLINE_WIDTH = 1;

export interface IconButtonProps {
  onPressed: () => void;
  icon: Glyph;
  insets?: EdgeInsets;
  size?: number;
  /** What pressing does ("Call Transport for NSW"): the glyph says nothing to a screen reader. */
  accessibilityLabel: string;
  testID?: string;
  /** Placement in the parent (margins, alignment) of the tap target's box. */
  style?: StyleProp<ViewStyle>;
}

/** The drawn outer size of an icon button, outline included. */
export function iconButtonSize(size: number | undefined, insets: EdgeInsets = DEFAULT_INSETS) {
  const glyphSize = size ?? Theme.theme().primaryIconTheme.size;
  return {
    width: glyphSize + insets.left + insets.right + 2 * OUTLINE_WIDTH,
    height: glyphSize + insets.top + insets.bottom + 2 * OUTLINE_WIDTH,
  };
}

export function IconButton({
  onPressed,
  icon,
  insets = DEFAULT_INSETS,
  size,
  accessibilityLabel,
  testID,
  style,
}: IconButtonProps) {
  const theme = Theme.theme();
  const glyphSize = size ?? theme.primaryIconTheme.size;
  // Fixed outer size: the glyph box is glyphSize square, so equal insets give a circle that a
  // stretching parent cannot distort.
  const { width, height } = iconButtonSize(size, insets);

  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.target, style]}
    >
      {({ pressed }) => (
        <View
          testID={testID === undefined ? 'icon-button-circle' : `${testID}-circle`}
          style={[
            styles.circle,
            insets.asPadding,
            {
              width,
              height,
              borderRadius: Math.max(width, height) / 2,
              borderColor: theme.buttonTheme.colorScheme.primary,
              backgroundColor: theme.accentIconTheme.color,
              opacity: pressed ? 0.6 : 1,
            },
          ]}
        >
          <Icon glyph={icon} size={glyphSize} color={theme.primaryIconTheme.color} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
  circle: {
    borderWidth: OUTLINE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
