/**
 * An entry's third line: the status tag, then how far off the expiry is and when the details
 * were checked, wrapping under the tag when the row is too narrow (large text, a small phone).
 */
import { StyleSheet, Text, View } from 'react-native';

import { Tag } from '../../components/tag';
import { Theme } from '../../themes/theme';
import type { EntryGlance } from './entry_glance';

export function EntryGlanceLine({ glance, testID }: { glance: EntryGlance; testID?: string }) {
  const body = Theme.theme().textTheme.bodyText1;
  const words = [glance.expiry, glance.checked].filter(
    (part): part is string => part !== undefined && part !== '',
  );
  return (
    // Drawn for the eye: the entry's button reads the line out, and a tap on it is the entry's.
    <View
      testID={testID}
      style={styles.line}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {glance.status === undefined ? null : (
        <Tag
          testID={testID === undefined ? undefined : `${testID}-status`}
          text={glance.status.text}
          style={glance.status.colors}
        />
      )}
      <Text style={[body, styles.words]}>{words.join(' · ')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    width: '100%',
    marginTop: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
  },
  words: { flexShrink: 1 },
});
