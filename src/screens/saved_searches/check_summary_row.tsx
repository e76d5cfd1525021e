/**
 * Under the check-all row once a check has ended: what it found ("12 checked · 1 changed ·
 * 1 failed · 14:05"), and "Check failed again" while some favourite's latest check failed. At
 * large text the button goes under the summary.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../themes/theme';
import { checkButton, type CheckAllControls, type CheckAllTexts } from './check_all_bar';

/**
 * Reads just the summary and failed-check members of the controls it shares with CheckAllBar, and
 * keeps no state of its own. A press does nothing when checkFailedAgain is absent.
 */
export function CheckSummaryRow({
  controls,
  texts,
}: {
  controls: CheckAllControls;
  texts: CheckAllTexts;
}) {
  // Either part keeps the row: without a summary the button stands beside an empty text, and
  // without failures the summary stands alone. An absent canCheckFailed counts as false.
  if (controls.summaryText === undefined && controls.canCheckFailed !== true) return null;
  const theme = Theme.theme();
  const scheme = theme.buttonTheme.colorScheme;
  return (
    <View style={styles.row}>
      <Text
        testID="favourites-check-summary"
        style={[theme.textTheme.bodyText1, styles.summary]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {controls.summaryText ?? ''}
      </Text>
      {controls.canCheckFailed === true ? (
        <Pressable
          testID="favourites-check-failed-button"
          accessibilityRole="button"
          accessibilityLabel={texts.checkFailedAgainLabel}
          onPress={() => controls.checkFailedAgain?.()}
          style={({ pressed }) => [
            styles.button,
            { borderColor: scheme.primary },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[theme.textTheme.button, { color: scheme.primary }]}>
            {texts.checkFailedAgainText}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The summary asks for 160 and its margin for 10, which decides when the button wraps: in a 320
 * wide row the padding leaves 290, so a button wider than 120 goes onto the next line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 8,
    paddingTop: 8,
    paddingHorizontal: 15,
  },
  summary: { flexGrow: 1, flexShrink: 1, flexBasis: 160, marginRight: 10 },
  button: checkButton,
  pressed: { opacity: 0.6 },
});
