/**
 * A choice drawn as an outlined chip, filled while it is chosen: one of a radio group, or one
 * box of a group of checkboxes. Its text is its accessible name. A `locked` chip keeps its state
 * (the one choice of a group that must keep one on). Chips stand in a row that wraps, so a chip
 * never cuts its text at large text sizes.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme } from '../themes/theme';

// Above the 44 point least target of both platforms' guidelines.
const TAP_TARGET = 48;

export interface ChoiceChipProps {
  role: 'radio' | 'checkbox';
  testID: string;
  text: string;
  selected: boolean;
  locked?: boolean;
  onPress: () => void;
}

export function ChoiceChip({ role, testID, text, selected, locked, onPress }: ChoiceChipProps) {
  const theme = Theme.theme();
  const scheme = theme.buttonTheme.colorScheme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={text}
      accessibilityState={
        locked === undefined ? { checked: selected } : { checked: selected, disabled: locked }
      }
      aria-checked={selected}
      aria-disabled={locked}
      disabled={locked}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { borderColor: scheme.primary },
        selected && { backgroundColor: scheme.primary },
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          theme.textTheme.button,
          styles.text,
          { color: selected ? scheme.secondary : scheme.primary },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/** The outline of a chip, for a plain button that stands in the same row. */
export const chipOutline = StyleSheet.create({
  chip: {
    minWidth: TAP_TARGET,
    minHeight: TAP_TARGET,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 1,
  },
}).chip;

const styles = StyleSheet.create({
  chip: chipOutline,
  text: { textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
