/**
 * How long before an expiry the reminders come: any of 60, 30, 14, 7 and 1 days before and on
 * the day, one choice for every favourite with reminders on. Shown under the switch while it
 * is on; the last lead time chosen stays on, since the switch is the way to have none.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RemindersContent } from '../../store/reminders/reminder_texts';
import { Theme } from '../../themes/theme';
import { leadTimeTestID, type ReminderSwitchViewModel } from './reminder_switch_viewmodel';

// Above the 44 point least target of both platforms' guidelines.
const TAP_TARGET = 48;

export function ReminderLeadTimes({ viewModel }: { viewModel: ReminderSwitchViewModel }) {
  const theme = Theme.theme();
  const scheme = theme.buttonTheme.colorScheme;
  const label = RemindersContent.leadTimesLabel;
  return (
    <View testID="vehicle-details-lead-times" style={styles.box}>
      <Text style={theme.textTheme.bodyText1}>{label}</Text>
      <View style={styles.row} role="group" accessibilityLabel={label}>
        {viewModel.leadTimes.map((lead) => (
          <Pressable
            key={lead.days}
            testID={leadTimeTestID(lead.days)}
            accessibilityRole="checkbox"
            accessibilityLabel={lead.text}
            accessibilityState={{ checked: lead.selected, disabled: lead.locked }}
            aria-checked={lead.selected}
            aria-disabled={lead.locked}
            disabled={lead.locked}
            onPress={() => viewModel.toggleLeadDay(lead.days, !lead.selected)}
            style={({ pressed }) => [
              styles.choice,
              { borderColor: scheme.primary },
              lead.selected && { backgroundColor: scheme.primary },
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[
                theme.textTheme.button,
                styles.text,
                { color: lead.selected ? scheme.secondary : scheme.primary },
              ]}
            >
              {lead.text}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text style={[theme.textTheme.bodyText1, styles.note]}>{RemindersContent.leadTimesNote}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 4, paddingBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  choice: {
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
  text: { textAlign: 'center' },
  pressed: { opacity: 0.6 },
  note: { marginTop: 6 },
});
