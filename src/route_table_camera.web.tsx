/**
 * The camera screen as the route table shows it on the web: the screen and its photo handling
 * come in a chunk of their own, loaded when the camera first opens, so that start-up does not
 * wait for them.
 */
import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraProps } from './screens/camera/camera';

const LazyCamera = lazy(async (): Promise<{ default: ComponentType<CameraProps> }> => {
  const { Camera } = await import('./screens/camera/camera');
  return { default: Camera };
});

export function CameraScreen(props: CameraProps) {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <LazyCamera {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#000000' },
});
