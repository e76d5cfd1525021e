/**
 * A caption over a bold value. It takes an equal share of the free width of the row it stands
 * in, so it is only placed in a row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../themes/theme';

export interface LabelProps {
  label: string;
  text?: string;
  /** The value as a control, used when `text` is absent. */
  child?: ReactNode;
  testID?: string;
}

export function Label({ label, text, child, testID }: LabelProps) {
  const body = Theme.theme().textTheme.bodyText2;
  return (
    <View testID={testID} style={styles.column}>
      <Text style={body}>{label}</Text>
      <View style={styles.gap} />
      {text !== undefined ? <Text style={[body, styles.value]}>{text}</Text> : (child ?? null)}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column', alignItems: 'flex-start' },
  gap: { height: 5 },
  value: { fontWeight: '700' },
});
