/** The full-width button at the foot of a screen's body that returns to the screen below. */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme } from '../themes/theme';

export interface BottomNavButtonProps {
  text: string | undefined;
  testID?: string;
}

/**
 * `text` is both the visible caption and the spoken label, so leaving it undefined gives a button
 * without either.
 */
export function BottomNavButton({ text, testID }: BottomNavButtonProps) {
  const navigation = useNavigation();
  const theme = Theme.theme();

  const leave = () => {
    // With no screen to go back to, a press does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={leave}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed ? Theme.lighterGrey : theme.backgroundColor },
      ]}
    >
      <Text style={[theme.textTheme.button, styles.text]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `text` comes after the theme's button style in the array, so its weight of 400 wins. The height
 * comes from the padding plus the caption and grows with larger text.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: Theme.lightGrey,
  },
  text: { fontWeight: '400', paddingTop: 20, paddingBottom: 20, textAlign: 'center' },
});
