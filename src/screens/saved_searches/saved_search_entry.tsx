/**
 * One entry of the history or favourites list: its two lines and a delete button. A tap anywhere
 * outside the delete button repeats the entry's search.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { hiddenFromAccessibility, Icon, OrvexIcons } from '../../components/icons';
import type { SearchItem } from '../../store/search_item';
import { Theme } from '../../themes/theme';
import { CheckNote, withNote } from './check_note';
import type { EntryGlance } from './entry_glance';
import { EntryGlanceLine } from './entry_glance_line';
import {
  deleteButtonLabel,
  deleteButtonTestID,
  entryTestID,
  firstLine,
  secondLine,
} from './saved_search_lines';

const DELETE_ICON_SIZE = 24;
// The toolkit's icon colour on a light theme.
const DEFAULT_ICON_COLOR = 'rgba(0, 0, 0, 0.87)';
// The toolkit's least tap target for an icon button.
const TAP_TARGET = 48;

export interface SavedSearchEntryProps {
  entry: SearchItem;
  /** The third line, from the vehicle's last known details. */
  glance?: EntryGlance;
  onRepeat: (entry: SearchItem) => void;
  onDelete: (entry: SearchItem) => void;
  /** What the last check of all favourites left to say; immutable while it lasts. */
  note?: readonly string[];
}

function SavedSearchEntryView({ entry, glance, onRepeat, onDelete, note }: SavedSearchEntryProps) {
  const themed = themedStyles();
  const first = firstLine(entry);
  const second = secondLine(entry);

  // The tap surface lies under the row rather than around it, so the delete button beside the
  // lines stays a control of its own for screen readers; the surface reads out both lines.
  return (
    <View style={styles.entry}>
      <Pressable
        testID={entryTestID(entry)}
        accessibilityRole="button"
        accessibilityLabel={withNote(
          [first, second, glance?.spoken].filter(Boolean).join(', '),
          note,
        )}
        accessibilityHint="Searches for this vehicle again"
        onPress={() => onRepeat(entry)}
        android_ripple={RIPPLE}
        style={({ pressed }) => (pressed ? themed.surfacePressed : themed.surface)}
      />
      <View style={styles.box} pointerEvents="box-none">
        <View style={styles.lines} pointerEvents="none" {...hiddenFromAccessibility}>
          <Text style={themed.first}>{first}</Text>
          <Text style={themed.second}>{second}</Text>
          <CheckNote entry={entry} lines={note} />
        </View>
        <Pressable
          testID={deleteButtonTestID(entry)}
          accessibilityRole="button"
          accessibilityLabel={deleteButtonLabel(entry)}
          onPress={() => onDelete(entry)}
          style={deleteButtonStyle}
        >
          <Icon glyph={OrvexIcons.solid.trash} size={DELETE_ICON_SIZE} color={DEFAULT_ICON_COLOR} />
        </Pressable>
        {glance && <EntryGlanceLine glance={glance} testID={`${entryTestID(entry)}-glance`} />}
      </View>
    </View>
  );
}

/** Entries are immutable, so a row redraws only when its entry or its handlers change. */
export const SavedSearchEntry = memo(SavedSearchEntryView);

const RIPPLE = { color: Theme.lightGrey };
// The tap surface fills the row beneath its lines.
const UNDER_ROW = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  entry: { paddingTop: 15, paddingLeft: 15, paddingRight: 15 },
  box: {
    flexDirection: 'row',
    // A third line takes a row of its own, under the delete button too.
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingBottom: 15,
    borderBottomWidth: 1,
    borderBottomColor: Theme.lightGrey,
  },
  lines: { flex: 1, alignItems: 'flex-start' },
  deleteButton: {
    minWidth: TAP_TARGET,
    minHeight: TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TAP_TARGET / 2,
  },
  pressed: { opacity: 0.6 },
});

const deleteButtonStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? [styles.deleteButton, styles.pressed] : styles.deleteButton;

/**
 * The styles taken from the theme, made with the first row (the theme is built when first
 * asked for): compiled once for every row, where a style made at each render is resolved
 * again for each (on the web, written inline on each element).
 */
let themedSheet: ReturnType<typeof makeThemedStyles> | undefined;

function themedStyles() {
  themedSheet ??= makeThemedStyles();
  return themedSheet;
}

function makeThemedStyles() {
  const theme = Theme.theme();
  return StyleSheet.create({
    surface: { ...UNDER_ROW, backgroundColor: theme.backgroundColor },
    surfacePressed: { ...UNDER_ROW, backgroundColor: Theme.lighterGrey },
    first: { ...theme.textTheme.bodyText1, fontWeight: '700' },
    second: { ...theme.textTheme.bodyText1, marginTop: 10 },
  });
}
