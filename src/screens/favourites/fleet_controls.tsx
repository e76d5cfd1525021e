/**
 * The controls above the favourites: the order ("Saved order", "Soonest expiry"; one of two),
 * the filters with their counts (All, or any of the others together), and the two exports.
 * Every row wraps, so nothing is cut at 320 points wide or at twice the text size.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceChip, chipOutline } from '../../components/choice_chip';
import { Theme } from '../../themes/theme';
import { FleetContent } from './fleet_content';
import {
  filterTestID,
  orderTestID,
  type FilterChoice,
  type FleetViewModel,
  type OrderChoice,
} from './fleet_viewmodel';

/**
 * A button outlined like the choice chips. While busy is true it takes no presses, is announced as
 * disabled and keeps the dimmed look that a press otherwise gives it for a moment.
 */
function Action({
  testID,
  text,
  label,
  hint,
  busy,
  onPress,
}: {
  testID: string;
  text: string;
  label: string;
  hint: string;
  busy: boolean;
  onPress: () => void;
}) {
  const scheme = Theme.theme().buttonTheme.colorScheme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        chipOutline,
        { borderColor: scheme.primary },
        (pressed || busy) && styles.pressed,
      ]}
    >
      <Text style={[Theme.theme().textTheme.button, styles.choiceText, { color: scheme.primary }]}>
        {text}
      </Text>
    </Pressable>
  );
}

export interface FleetControlsProps {
  /**
   * A frozen snapshot: the chips show the order and filters it was built with, and a tap changes
   * them only through its functions, which dispatch to the store.
   */
  fleet: FleetViewModel;
  /** Tells that an export failed. */
  onExportFailed: (text: string) => void;
}

/**
 * Draws the view model and hands each tap back to it. The only state kept here is whether an
 * export is running, so a chip looks selected only once a newly built fleet says so.
 */
export function FleetControls({ fleet, onExportFailed }: FleetControlsProps) {
  const body = Theme.theme().textTheme.bodyText1;
  // One flag serves both exports: while either runs, both buttons are disabled, so a second one
  // cannot be started here before the first has settled.
  const [busy, setBusy] = useState(false);
  // Takes the function rather than its promise, so the flag is set before the export begins. The
  // value an export resolves with is not used here; a rejection leads to onExportFailed.
  const run = (exporting: () => Promise<unknown>) => {
    setBusy(true);
    // The catch comes first and turns a rejection into the message; finally then clears the flag
    // after success and failure alike. Without it a failed export would leave both buttons
    // disabled.
    exporting()
      .catch(() => onExportFailed(FleetContent.exportFailedText))
      .finally(() => setBusy(false));
  };
  return (
    <View style={styles.controls} testID="favourites-fleet-controls">
      <Text style={[body, styles.caption]}>{FleetContent.orderLabel}</Text>
      <View
        style={styles.row}
        accessibilityRole="radiogroup"
        accessibilityLabel={FleetContent.orderLabel}
      >
        {fleet.orders.map((choice: OrderChoice) => (
          <ChoiceChip
            key={choice.order}
            role="radio"
            testID={orderTestID(choice.order)}
            text={choice.text}
            selected={choice.selected}
            onPress={() => fleet.chooseOrder(choice.order)}
          />
        ))}
      </View>
      <Text style={[body, styles.caption]}>{FleetContent.filtersLabel}</Text>
      <View style={styles.row} role="group" accessibilityLabel={FleetContent.filtersLabel}>
        {fleet.filters.map((choice: FilterChoice) => (
          <ChoiceChip
            key={choice.key}
            role="checkbox"
            testID={filterTestID(choice.key)}
            text={choice.text}
            selected={choice.selected}
            onPress={() => fleet.toggleFilter(choice.key)}
          />
        ))}
      </View>
      <View style={[styles.row, styles.actions]}>
        <Action
          testID="favourites-export-button"
          text={FleetContent.exportText}
          label={FleetContent.exportLabel}
          hint={FleetContent.exportHint}
          busy={busy}
          onPress={() => run(fleet.exportCsv)}
        />
        <Action
          testID="favourites-calendar-button"
          text={FleetContent.calendarText}
          label={FleetContent.calendarText}
          hint={FleetContent.calendarHint}
          busy={busy}
          onPress={() => run(fleet.exportCalendar)}
        />
      </View>
    </View>
  );
}

/**
 * The pressed style serves two cases in Action, a finger on the button and a running export, so a
 * change of its opacity shows in both.
 */
const styles = StyleSheet.create({
  controls: { paddingHorizontal: 15, paddingTop: 10 },
  caption: { marginTop: 4, marginBottom: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { marginTop: 12 },
  choiceText: { textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
