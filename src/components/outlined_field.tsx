/**
 * An outlined text field with a floating label, as the platforms' own outlined fields draw it.
 *
 * Contract:
 * - The label rests inside the empty box at the text's size and moves onto the box's top border
 *   once the field has the focus or holds text. It is drawn for the eye only: the input carries
 *   the same text as its accessibility label.
 * - The outline is 1 px grey, 2 px in the primary colour while the field has the focus, and the
 *   error colour (outline and label) while `invalid`.
 * - Under the box, `errorText` shows while `invalid` (an alert on the web, and the input's
 *   description through `aria-describedby` with `aria-invalid`); while valid its lines are kept
 *   empty, so that the form does not move when it comes.
 * - The box and the label grow with the text size: the box keeps the height the resting label
 *   needs while the label floats too.
 * - `trailing` stands at the box's end (a button the caller draws); `onFocusChange` tells the
 *   caller when the input gains or loses the focus.
 * - testIDs: `testID` on the input, `<testID>-label` on the label, `<testID>-error` on the
 *   message.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { webOnly } from '../platform/web_accessibility';
import { Theme } from '../themes/theme';
import { WordFitText } from './word_fit_text';

/** The input's own settings that pass through unchanged. */
type InputSettings = Pick<
  TextInputProps,
  'autoCapitalize' | 'autoCorrect' | 'returnKeyType' | 'submitBehavior' | 'selection'
>;

export interface OutlinedFieldProps extends InputSettings {
  testID: string;
  label: string | undefined;
  value: string;
  onChangeText(text: string): void;
  onSubmitEditing?(): void;
  invalid: boolean;
  errorText: string | undefined;
  trailing?: ReactNode;
  onFocusChange?(hasFocus: boolean): void;
  inputRef?: Ref<TextInputInstance>;
  /** The layout of the whole field, message included. */
  onLayout?(event: LayoutChangeEvent): void;
  style?: StyleProp<ViewStyle>;
}

export function OutlinedField({
  testID,
  label,
  value,
  onChangeText,
  onSubmitEditing,
  invalid,
  errorText,
  trailing,
  onFocusChange,
  inputRef,
  onLayout,
  style,
  ...input
}: OutlinedFieldProps) {
  const [hasFocus, setHasFocus] = useState(false);
  // The label's and the box's heights grow with the text size; the label is placed by them.
  const [labelHeights, setLabelHeights] = useState<{ resting?: number; floating?: number }>({});
  const [boxHeight, setBoxHeight] = useState(FIELD_HEIGHT);
  const theme = Theme.theme();
  const errorId = `${testID}-error`;

  const focusChanged = (focus: boolean) => {
    setHasFocus(focus);
    onFocusChange?.(focus);
  };

  const borderColor = invalid ? theme.errorColor : hasFocus ? theme.primaryColor : Theme.grey;
  const labelColor = invalid
    ? theme.errorColor
    : hasFocus
      ? theme.primaryColor
      : Theme.darkGreyText;
  const labelFloats = hasFocus || value.length > 0;
  // Until it is laid out, a label is one line of its own line height.
  const restingHeight = labelHeights.resting ?? RESTING_LINE;
  const labelHeight = labelFloats
    ? (labelHeights.floating ?? FLOATING_LINE)
    : (labelHeights.resting ?? RESTING_LINE);

  return (
    <View style={style} onLayout={onLayout}>
      <View
        style={[
          styles.outline,
          { borderColor, borderWidth: hasFocus ? 2 : 1 },
          // The label resting may need more than the one line the box was made for; the box
          // keeps that height while the label floats too, so the form never moves.
          { minHeight: Math.max(FIELD_HEIGHT, restingHeight + 2 * LABEL_GAP) },
        ]}
        onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
      >
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => focusChanged(true)}
          onBlur={() => focusChanged(false)}
          {...webOnly({
            'aria-invalid': invalid,
            'aria-describedby': invalid ? errorId : undefined,
          })}
          {...input}
          style={[theme.textTheme.bodyText1, styles.input]}
        />
        {trailing}
      </View>
      <WordFitText
        testID={`${testID}-label`}
        pointerEvents="none"
        onLayout={(event) => {
          const { height } = event.nativeEvent.layout;
          setLabelHeights((heights) => ({
            ...heights,
            [labelFloats ? 'floating' : 'resting']: height,
          }));
        }}
        style={[
          styles.label,
          labelFloats
            ? [
                styles.floatingLabel,
                // Its middle on the middle of the focused field's 2 px border.
                { top: -labelHeight / 2 - 1, backgroundColor: theme.backgroundColor },
              ]
            : [styles.restingLabel, { top: Math.max(0, (boxHeight - labelHeight) / 2) }],
          { color: labelColor, fontFamily: theme.fontFamily },
        ]}
        {...{ 'aria-hidden': true }}
        importantForAccessibility="no"
      >
        {label}
      </WordFitText>
      {invalid ? (
        <Text
          testID={errorId}
          nativeID={errorId}
          {...webOnly({ role: 'alert' })}
          style={[styles.message, { color: theme.errorColor, fontFamily: theme.fontFamily }]}
        >
          {errorText}
        </Text>
      ) : (
        // Keeps the message's lines while there is none, so the form does not move.
        <Text
          style={[styles.message, styles.placeholder, { fontFamily: theme.fontFamily }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {errorText}
        </Text>
      )}
    </View>
  );
}

/** The box's height at the usual text size, and the label's least space above and below. */
const FIELD_HEIGHT = 56;
const LABEL_GAP = 16;
const RESTING_LINE = 24;
const FLOATING_LINE = 16;

const styles = StyleSheet.create({
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingLeft: 15,
    paddingRight: 15,
    minHeight: FIELD_HEIGHT,
  },
  // The outlined box shows the focus; the browser's own ring around the input would double it.
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 16, outlineWidth: 0 },
  label: { position: 'absolute', paddingHorizontal: 4 },
  // Where the typed text would stand: centred in the box (top set from the measured heights),
  // at the text's own size, clear of a trailing icon.
  restingLabel: { left: 11, right: 47, fontSize: 16, lineHeight: RESTING_LINE },
  // Centred on the top border, with the background behind it breaking the line.
  floatingLabel: { left: 10, maxWidth: '90%', fontSize: 12, lineHeight: FLOATING_LINE },
  placeholder: { opacity: 0 },
  message: { fontSize: 12, marginTop: 6, marginLeft: 15 },
});
