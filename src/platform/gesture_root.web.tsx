/**
 * On the web the side drawer takes no swipe gestures, so no gesture root is needed; a plain
 * view keeps the gesture library out of the web bundle.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
