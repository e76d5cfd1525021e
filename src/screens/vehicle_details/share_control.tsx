/**
 * The details screen's "Share" control and the message bar that says what became of a share
 * that did not open a share sheet: "Copied" where a browser copied the summary instead, or that
 * nothing could take it. The button goes in the body, the bar over the bottom of the screen.
 */
import { useCallback, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../components/button';
import { MessageBar, useMessageBar } from '../../components/message_bar';
import { MIN_TOUCH_TARGET } from '../../components/touch_target';
import { describeError, logLine } from '../../utils/log';
import type { ShareVehicle } from './share_action';
import { VehicleDetailsContent } from './vehicle_details_content';

export interface ShareControl {
  /** The button; null without a vehicle to share. */
  readonly button: ReactElement | null;
  readonly bar: ReactElement;
}

export function useShareControl(share: ShareVehicle | undefined): ShareControl {
  const { message, show, hide } = useMessageBar();
  const texts = VehicleDetailsContent.shareTexts;

  const onPress = useCallback(() => {
    if (share === undefined) return;
    share().then(
      (outcome) => {
        if (outcome === 'copied') show(texts.copied);
      },
      (error: unknown) => {
        logLine(`Error: the details could not be shared (${describeError(error)})`);
        show(texts.failed);
      },
    );
  }, [share, show, texts]);

  const label = texts.button ?? '';
  const button =
    share === undefined ? null : (
      <Button
        testID="vehicle-details-share-button"
        text={label}
        inverted
        onPressed={onPress}
        style={styles.button}
      />
    );
  const bar = <MessageBar message={message} onHide={hide} testID="vehicle-details-share-bar" />;
  return { button, bar };
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    marginBottom: 15,
  },
});
