/**
 * A flat circular button around one glyph: a 1 px outline in the scheme's primary colour, filled
 * with the accent icon colour, the glyph in the primary icon colour. Its tap target is the
 * circle itself.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { EdgeInsets, Theme } from '../themes/theme';
import { Icon, type Glyph } from './icons';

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
  /** Placement in the parent (margins, alignment). */
  style?: StyleProp<ViewStyle>;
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
  const width = glyphSize + insets.left + insets.right + 2 * OUTLINE_WIDTH;
  const height = glyphSize + insets.top + insets.bottom + 2 * OUTLINE_WIDTH;

  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        styles.button,
        insets.asPadding,
        {
          width,
          height,
          borderRadius: Math.max(width, height) / 2,
          borderColor: theme.buttonTheme.colorScheme.primary,
          backgroundColor: theme.accentIconTheme.color,
          opacity: pressed ? 0.6 : 1,
        },
        style,
      ]}
    >
      <Icon glyph={icon} size={glyphSize} color={theme.primaryIconTheme.color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: OUTLINE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
