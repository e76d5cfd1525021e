/**
 * The layer that covers a whole screen, application bar and bottom bar included, while a
 * search runs: translucent light grey with a spinner in its centre. It takes every tap, and the
 * screen beneath is out of reach of the keyboard and screen readers meanwhile, so nothing under
 * it can start a second search or leave the screen; the focus moves to the layer, which says
 * what is going on.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type HostInstance } from 'react-native';

import { moveFocusTo } from '../platform/screen_reader';
import { Theme } from '../themes/theme';
import { outOfReach, webOnly } from '../platform/web_accessibility';

/** Red, green and blue 230 at alpha 178 of 255. */
export const SEARCHING_LAYER_COLOR = `rgba(230, 230, 230, ${178 / 255})`;

export interface SearchingOverlayProps {
  /** While false the layer is empty and lets every tap through. */
  searching: boolean;
  /** What a screen reader says of the layer. */
  accessibilityLabel: string | undefined;
  testID?: string;
}

/** Place it as the last child of a full-screen container so that it stands above the frame. */
export function SearchingOverlay({
  searching,
  accessibilityLabel,
  testID = 'searching-overlay',
}: SearchingOverlayProps) {
  const layer = useRef<HostInstance>(null);
  useEffect(() => {
    if (searching) moveFocusTo(layer.current);
  }, [searching]);
  if (!searching) return null;
  return (
    <View
      ref={layer}
      testID={testID}
      style={styles.layer}
      // Claims every touch that starts on it; on the web the layer's own box stops clicks.
      onStartShouldSetResponder={() => true}
      accessible
      accessibilityViewIsModal
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-busy
      // Takes the focus from code on the web, where nothing beneath can hold it meanwhile.
      {...webOnly({ tabIndex: -1 })}
    >
      <View style={styles.disc}>
        <ActivityIndicator
          size="large"
          color={Theme.theme().primaryColor}
          {...{ 'aria-hidden': true }}
          importantForAccessibility="no"
        />
      </View>
    </View>
  );
}

export interface SearchingCoverProps extends SearchingOverlayProps {
  /** The screen's frame. */
  children: ReactNode;
}

/** A screen's frame with the searching layer over it; the frame is out of reach while it shows. */
export function SearchingCover({ children, ...overlay }: SearchingCoverProps) {
  return (
    <View style={styles.screen}>
      {/* Besides the layer's own hold on taps, the frame refuses them itself while a search
          runs, so no platform's hit testing can reach a control beneath the layer. */}
      <View
        style={styles.screen}
        pointerEvents={overlay.searching ? 'none' : 'auto'}
        {...outOfReach(overlay.searching)}
      >
        {children}
      </View>
      <SearchingOverlay {...overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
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
