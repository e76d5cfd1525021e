/** A small status label: bold text on a filled, rounded box. */
import { StyleSheet, View } from 'react-native';

import { Theme } from '../themes/theme';
import { WordFitText } from './word_fit_text';

/** Of a tag's style only these two colours are used. */
export interface TagColors {
  readonly color: string;
  readonly backgroundColor: string;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

export const TagStyle = Object.freeze({
  error: { color: WHITE, backgroundColor: Theme.red } as TagColors,
  warning: { color: BLACK, backgroundColor: Theme.yellow } as TagColors,
  success: { color: WHITE, backgroundColor: Theme.green } as TagColors,
  // The palette's grey behind white text gives 2.1:1; its darker shade for text gives 4.8:1.
  none: { color: WHITE, backgroundColor: Theme.darkGreyText } as TagColors,
});

export interface TagProps {
  text: string;
  style: TagColors;
  testID?: string;
}

export function Tag({ text, style, testID }: TagProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { backgroundColor: style.backgroundColor, borderColor: style.backgroundColor },
      ]}
    >
      {/* A status word wider than the cell is drawn smaller, never broken. */}
      <WordFitText style={[styles.text, { color: style.color }]}>{text}</WordFitText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    // The box grows with its text and never beyond its cell; a long status wraps inside it.
    maxWidth: '100%',
    paddingHorizontal: 5,
    paddingVertical: 2.5,
    borderWidth: 1,
    borderRadius: 4,
  },
  text: { fontWeight: '700', fontFamily: Theme.theme().fontFamily },
});
