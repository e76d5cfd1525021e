/**
 * How long before an expiry the reminders come: any of 60, 30, 14, 7 and 1 days before and on
 * the day, one choice for every favourite with reminders on. Shown under the switch while it
 * is on; the last lead time chosen stays on, since the switch is the way to have none.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceChip } from '../../components/choice_chip';
import { RemindersContent } from '../../store/reminders/reminder_texts';
import { Theme } from '../../themes/theme';
import { leadTimeTestID, type ReminderSwitchViewModel } from './reminder_switch_viewmodel';

export function ReminderLeadTimes({ viewModel }: { viewModel: ReminderSwitchViewModel }) {
  const theme = Theme.theme();
  const label = RemindersContent.leadTimesLabel;
  return (
    <View testID="vehicle-details-lead-times" style={styles.box}>
      <Text style={theme.textTheme.bodyText1}>{label}</Text>
      <View style={styles.row} role="group" accessibilityLabel={label}>
        {viewModel.leadTimes.map((lead) => (
          <ChoiceChip
            key={lead.days}
            role="checkbox"
            testID={leadTimeTestID(lead.days)}
            text={lead.text}
            selected={lead.selected}
            locked={lead.locked}
            onPress={() => viewModel.toggleLeadDay(lead.days, !lead.selected)}
          />
        ))}
      </View>
      <Text style={[theme.textTheme.bodyText1, styles.note]}>{RemindersContent.leadTimesNote}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 4, paddingBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  note: { marginTop: 6 },
});
