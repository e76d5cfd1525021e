/**
 * The notice over a vehicle's last known details: when they arrived, and that they may have
 * changed since. Screen readers are told when the page opens.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '../../platform/screen_reader';
import { Theme } from '../../themes/theme';
import { formatLocalDateTime } from '../../utils/format';
import { VehicleDetailsContent } from './vehicle_details_content';

export interface LastKnownNoticeProps {
  /** When the service sent the details shown. */
  receivedAt: Date;
}

export function LastKnownNotice({ receivedAt }: LastKnownNoticeProps) {
  const text = VehicleDetailsContent.lastKnownNoticeText(formatLocalDateTime(receivedAt));

  useEffect(() => {
    if (text !== undefined && text !== '') announce(text);
  }, [text]);

  if (text === undefined || text === '') return null;
  return (
    <View
      testID="last-known-notice"
      style={styles.notice}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      <Text style={[styles.text, { fontFamily: Theme.theme().fontFamily }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Theme.yellow,
    borderBottomWidth: 1,
    borderBottomColor: Theme.darkGrey,
  },
  // Near-black on the palette's yellow: well above the 4.5:1 that body text needs.
  text: { color: Theme.darkCharcoal, fontSize: 14, fontWeight: '700' },
});
