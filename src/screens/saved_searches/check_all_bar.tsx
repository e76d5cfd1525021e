/**
 * The row above the favourites that checks them all: "Check all" while none is under way, and
 * then the progress ("Checking 3 of 12") with a Stop control, which gives way to "Stopping…"
 * until the searches in flight have ended. The two buttons take each other's place, so the
 * focus that was on one moves to the other.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { moveFocusTo } from '../../platform/screen_reader';
import { Theme } from '../../themes/theme';

/** What the row reads of the favourites screen's check of all. */
export interface CheckAllControls {
  readonly canCheck: boolean;
  readonly running: boolean;
  readonly stopping: boolean;
  readonly progressText: string | undefined;
  readonly checkAll: () => void;
  readonly stop: () => void;
  /** What the last check found, while none runs. */
  readonly summaryText?: string;
  readonly canCheckFailed?: boolean;
  readonly checkFailedAgain?: () => void;
}

export interface CheckAllTexts {
  readonly checkAllText: string | undefined;
  readonly checkAllLabel: string | undefined;
  readonly stopText: string | undefined;
  readonly stopLabel: string | undefined;
  readonly stoppingText: string | undefined;
  readonly checkFailedAgainText?: string;
  readonly checkFailedAgainLabel?: string;
}

// Above the 44 point least target of both platforms' guidelines.
const TAP_TARGET = 48;

export function CheckAllBar({
  controls,
  texts,
}: {
  controls: CheckAllControls;
  texts: CheckAllTexts;
}) {
  const theme = Theme.theme();
  const scheme = theme.buttonTheme.colorScheme;
  const running = controls.running;
  const button = useRef<HostInstance>(null);
  // The focus was on the button that gave way (it was pressed, or focused when the check ended).
  const handOver = useRef(false);
  useEffect(() => {
    if (!handOver.current) return;
    handOver.current = false;
    moveFocusTo(button.current);
  }, [running]);
  const focusHandlers = {
    onFocus: () => (handOver.current = true),
    onBlur: () => (handOver.current = false),
  };
  return (
    <View style={styles.bar}>
      <Text
        testID="favourites-check-progress"
        style={[theme.textTheme.bodyText1, styles.progress]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {running ? controls.progressText : ''}
      </Text>
      {running ? (
        <Pressable
          testID="favourites-check-stop-button"
          accessibilityRole="button"
          accessibilityLabel={controls.stopping ? texts.stoppingText : texts.stopLabel}
          accessibilityState={{ disabled: controls.stopping }}
          disabled={controls.stopping}
          ref={button}
          {...focusHandlers}
          onPress={() => {
            handOver.current = true;
            controls.stop();
          }}
          style={({ pressed }) => [
            styles.button,
            { borderColor: scheme.primary },
            (pressed || controls.stopping) && styles.pressed,
          ]}
        >
          <Text style={[theme.textTheme.button, { color: scheme.primary }]}>
            {controls.stopping ? texts.stoppingText : texts.stopText}
          </Text>
        </Pressable>
      ) : (
        <Pressable
          testID="favourites-check-all-button"
          accessibilityRole="button"
          accessibilityLabel={texts.checkAllLabel}
          accessibilityState={{ disabled: !controls.canCheck }}
          disabled={!controls.canCheck}
          ref={button}
          {...focusHandlers}
          onPress={() => {
            handOver.current = true;
            controls.checkAll();
          }}
          style={({ pressed }) => [
            styles.button,
            {
              borderColor: scheme.primary,
              backgroundColor: pressed ? scheme.primaryVariant : scheme.primary,
            },
          ]}
        >
          <Text style={[theme.textTheme.button, { color: scheme.secondary }]}>
            {texts.checkAllText}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/** The outlined button of the check's rows, at least two tap targets wide. */
export const checkButton = StyleSheet.create({
  button: {
    minWidth: TAP_TARGET * 2,
    minHeight: TAP_TARGET,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
}).button;

const styles = StyleSheet.create({
  // At a large text size the button goes under the progress rather than past the edge.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 4,
    paddingTop: 10,
    paddingHorizontal: 15,
  },
  progress: { flexGrow: 1, flexShrink: 1 },
  button: { ...checkButton, marginLeft: 'auto', maxWidth: '100%' },
  pressed: { opacity: 0.6 },
});
