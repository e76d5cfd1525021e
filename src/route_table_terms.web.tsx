/**
 * The terms of use screen as the route table shows it on the web: the screen and the markdown
 * renderer come in a chunk of their own, loaded when the terms first open, so that start-up
 * does not wait for them.
 */
import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

const LazyTerms = lazy(async (): Promise<{ default: ComponentType }> => {
  const { Terms } = await import('./screens/terms/terms');
  return { default: Terms };
});

export function TermsScreen() {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <LazyTerms />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FFFFFF' },
});
