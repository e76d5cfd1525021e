/**
 * The safe area the first frame is drawn with. On the phones it is the window's, as the native
 * side reported it at launch, so the screens draw in the first frame instead of after a pass
 * that only measures (react-native-safe-area-context renders nothing until it knows the insets).
 */
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
