/**
 * A raised text button in the button colour scheme: primary fill with secondary text, or the
 * two swapped when `inverted`.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { EdgeInsets, Theme } from '../themes/theme';

// The toolkit's usual button spacing when none is given.
const DEFAULT_INSETS = EdgeInsets.symmetric({ horizontal: 16, vertical: 8 });

export interface ButtonProps {
  text: string;
  inverted?: boolean;
  insets?: EdgeInsets;
  minWidth?: number;
  onPressed: () => void;
  testID?: string;
  /** Placement in the parent (margins, alignment). */
  style?: StyleProp<ViewStyle>;
}

export function Button({
  text,
  inverted = false,
  insets = DEFAULT_INSETS,
  minWidth = Theme.theme().buttonTheme.minWidth,
  onPressed,
  testID,
  style,
}: ButtonProps) {
  const scheme = Theme.theme().buttonTheme.colorScheme;
  const fill = inverted ? scheme.secondary : scheme.primary;
  const pressedFill = inverted ? scheme.secondaryVariant : scheme.primaryVariant;
  const textColor = inverted ? scheme.primary : scheme.secondary;

  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [
        styles.button,
        insets.asPadding,
        { minWidth, backgroundColor: pressed ? pressedFill : fill },
        style,
      ]}
    >
      <Text style={[Theme.theme().textTheme.button, styles.text, { color: textColor }]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  text: { textAlign: 'center' },
});
