/**
 * The note a check of all favourites leaves on an entry: why its check failed, or what changed
 * since the entry was last opened, one line each, under the entry's own lines.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SearchItem } from '../../store/search_item';
import { Theme } from '../../themes/theme';

export interface CheckNoteProps {
  entry: SearchItem;
  lines: readonly string[] | undefined;
}

// Dark enough on the background for small text (contrast above 4.5:1).
const NOTE_COLOR = '#8A4B00';

/** "ABC123-NSW-check-note". */
export function checkNoteTestID(entry: SearchItem): string {
  return `${entry.registrationPlateNumber ?? ''}-${entry.registrationJurisdiction ?? ''}-check-note`;
}

export function CheckNote({ entry, lines }: CheckNoteProps) {
  if (lines === undefined || lines.length === 0) return null;
  const theme = Theme.theme();
  return (
    <View testID={checkNoteTestID(entry)} style={styles.note}>
      {lines.map((line) => (
        <Text key={line} style={[theme.textTheme.bodyText1, styles.line]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The entry's spoken name with its note after it. */
export function withNote(label: string, lines: readonly string[] | undefined): string {
  return lines === undefined || lines.length === 0 ? label : `${label}, ${lines.join(', ')}`;
}

const styles = StyleSheet.create({
  note: { marginTop: 8 },
  line: { color: NOTE_COLOR, fontWeight: '600', marginTop: 2 },
});
