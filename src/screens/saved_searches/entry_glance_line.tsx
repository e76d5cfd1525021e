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
  const expiry = glance.expiry ?? '';
  const checked = glance.checked ?? '';
  const urgent = glance.urgency === undefined ? undefined : URGENCY_COLORS[glance.urgency];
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
      <Text style={[body, styles.words]}>
        {expiry === '' ? null : (
          <Text
            testID={testID === undefined ? undefined : `${testID}-count`}
            style={urgent === undefined ? undefined : [styles.urgent, { color: urgent }]}
          >
            {expiry}
          </Text>
        )}
        {expiry !== '' && checked !== '' ? ' · ' : ''}
        {checked}
      </Text>
    </View>
  );
}

/**
 * The count's colour when the registration needs attention: red once expired, amber when due
 * within 30 days. Both reach at least 6.5:1 on the entry's white and on its pressed grey, and
 * the words themselves say it too ("Expired 3 days ago", "Expires in 12 days").
 */
export const URGENCY_COLORS = { expired: '#B00020', due: '#8A4B00' } as const;

const styles = StyleSheet.create({
  urgent: { fontWeight: '700' },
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
