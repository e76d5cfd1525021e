/**
 * "Remind me before it expires" on a favourite's details: off until the user turns it on. The
 * first turn on asks for notifications; a refusal leaves it off and says how to allow them,
 * with a way to the app's settings.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { Vehicle } from '../../api/search/response';
import { touchTarget } from '../../components/touch_target';
import { RemindersContent } from '../../store/reminders/reminder_texts';
import { useViewModel } from '../../store/use_view_model';
import { Theme } from '../../themes/theme';
import { describeError, logLine } from '../../utils/log';
import { ReminderLeadTimes } from './reminder_lead_times';
import { ReminderSwitchViewModel } from './reminder_switch_viewmodel';

export interface ReminderSwitchProps {
  vehicle: Vehicle;
}

/**
 * The store decides whether the reminder is on; the component itself keeps only the state of the
 * tap: `busy` while setReminder runs, `refused` from its last answer. A tap asks for the opposite
 * of `on`, and the switch moves when the store changes, not at the tap, so a refusal leaves
 * nothing to undo here.
 */
export function ReminderSwitch({ vehicle }: ReminderSwitchProps) {
  // fromStore makes a new function at each call; the memo keeps one per vehicle, so useViewModel
  // is not handed a different selector on each render.
  const fromStore = useMemo(() => ReminderSwitchViewModel.fromStore(vehicle), [vehicle]);
  const viewModel = useViewModel(fromStore);
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  const { on, setReminder } = viewModel;

  const toggle = useCallback(() => {
    // While a change is pending a tap does nothing, since `on` may still hold the old value and
    // the same request would go out again.
    if (busy) return;
    setBusy(true);
    setReminder(!on).then(
      (outcome) => {
        // Any outcome but 'refused' clears the message of an earlier refusal, so a later
        // successful turn on takes it away.
        setRefused(outcome === 'refused');
        setBusy(false);
      },
      (error: unknown) => {
        // A failure is logged and leaves `refused` as it was. `busy` must be cleared on this path
        // too, or the row would go on ignoring taps.
        logLine(`Error: the reminder could not be changed: ${describeError(error)}`);
        setBusy(false);
      },
    );
  }, [busy, on, setReminder]);

  // Stands after the hooks, because React needs the same hooks in the same order on each render,
  // whether or not the switch shows.
  if (!viewModel.shown) return null;
  const theme = Theme.theme();
  const label = RemindersContent.switchLabel;
  // Without this text nothing appears after a refusal, not even the settings button, which sits in
  // the same block. A missing settings text leaves out the button alone.
  const refusal = RemindersContent.refusedText(viewModel.ios);
  const settingsText = RemindersContent.openSettingsText;
  return (
    <View style={styles.box}>
      <Pressable
        testID="vehicle-details-reminder-switch"
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityHint={viewModel.hint}
        accessibilityState={{ checked: on, busy }}
        aria-checked={on}
        onPress={toggle}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={[theme.textTheme.bodyText1, styles.label]}>{label}</Text>
        {/* The row is the control; the switch only shows its state. */}
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
          <Switch
            value={on}
            accessible={false}
            accessibilityElementsHidden
            trackColor={{ true: theme.buttonTheme.colorScheme.primary }}
          />
        </View>
      </Pressable>
      {on ? <ReminderLeadTimes viewModel={viewModel} /> : null}
      {refused && refusal !== undefined ? (
        <View testID="vehicle-details-reminder-refused" style={styles.refusal}>
          {/* The alert is the text alone: a grouping view would hide the settings button from
              VoiceOver. */}
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={theme.textTheme.bodyText1}
          >
            {refusal}
          </Text>
          {settingsText === undefined ? null : (
            <Pressable
              testID="vehicle-details-reminder-settings"
              accessibilityRole="button"
              accessibilityLabel={settingsText}
              onPress={() => {
                // The press handler does not wait for the promise, so the catch keeps a failure
                // from becoming an unhandled rejection; it goes to the log only.
                viewModel.openSettings().catch((error: unknown) => {
                  logLine(`Error: the settings could not be opened: ${describeError(error)}`);
                });
              }}
              style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
            >
              <Text style={[styles.settingsText, { color: theme.buttonTheme.colorScheme.primary }]}>
                {settingsText}
              </Text>
            </Pressable>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 7.5, marginBottom: 15 },
  row: {
    ...touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { flex: 1, marginRight: 12 },
  pressed: { opacity: 0.6 },
  refusal: { paddingVertical: 8 },
  settings: { ...touchTarget, alignSelf: 'flex-start', justifyContent: 'center' },
  settingsText: { fontWeight: '700' },
});
