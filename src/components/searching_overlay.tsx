/**
 * The layer that covers a whole screen, application bar and bottom bar included, while a
 * search runs: translucent light grey with a spinner in its centre. It takes every tap, so
 * nothing under it can start a second search or leave the screen meanwhile.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Theme } from '../themes/theme';

/** Red, green and blue 230 at alpha 178 of 255. */
export const SEARCHING_LAYER_COLOR = `rgba(230, 230, 230, ${178 / 255})`;

export interface SearchingOverlayProps {
  /** While false the layer is empty and lets every tap through. */
  searching: boolean;
  testID?: string;
}

/** Place it as the last child of a full-screen container so that it stands above the frame. */
export function SearchingOverlay({
  searching,
  testID = 'searching-overlay',
}: SearchingOverlayProps) {
  if (!searching) return null;
  return (
    <View
      testID={testID}
      style={styles.layer}
      // Claims every touch that starts on it; on the web the layer's own box stops clicks.
      onStartShouldSetResponder={() => true}
      accessible
      accessibilityViewIsModal
      accessibilityRole="progressbar"
      accessibilityLabel="Searching"
      accessibilityState={{ busy: true }}
    >
      <View style={styles.disc}>
        <ActivityIndicator size="large" color={Theme.theme().primaryColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
    backgroundColor: SEARCHING_LAYER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The spinner stands on a disc of its own, so that it never reads as part of what lies
  // beneath the layer (the search screen's camera icon sits at the centre).
  disc: {
    padding: 16,
    borderRadius: 36,
    backgroundColor: Theme.secondary,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
    elevation: 4,
  },
});
