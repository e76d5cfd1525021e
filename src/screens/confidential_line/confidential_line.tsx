/**
 * The confidential reporting line: its number with a call button, and a paragraph that explains
 * the line with a link to its web page. The number is dialled as the phones map gives it, never
 * as it is shown.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomNavButton } from '../../components/bottom_navbutton';
import { ScreenFrame, type FramedScreenProps } from '../../components/frame';
import { FontAwesomeIcons } from '../../components/icons';
import { IconButton } from '../../components/icon_button';
import { call, Link } from '../../components/link';
import { SideDrawer } from '../../components/side_drawer';
import { EdgeInsets, Theme } from '../../themes/theme';
import { logLine } from '../../utils/log';
import { ConfidentialLineContent } from './confidential_line_content';

const NUMBER_SIZE = 26;
const CALL_INSETS = EdgeInsets.all(16);

/** Dials the line; without a number in the content there is nothing to dial, and the log says so. */
function callTheLine(): void {
  const phoneNo = ConfidentialLineContent.phoneNo;
  if (phoneNo === undefined) {
    logLine('Error: the content item phones.reportingLinePhoneNo is missing');
    return;
  }
  void call(phoneNo)();
}

export function ConfidentialLine({ frame }: FramedScreenProps) {
  const theme = Theme.theme();
  const shownNumber = ConfidentialLineContent.phoneNoText;

  return (
    <ScreenFrame
      frame={frame}
      title={ConfidentialLineContent.header}
      drawer={<SideDrawer />}
      testID="confidential-line-screen"
    >
      <ScrollView
        style={[styles.area, { backgroundColor: theme.backgroundColor }]}
        contentContainerStyle={styles.content}
      >
        <View style={styles.numberRow}>
          <IconButton
            icon={FontAwesomeIcons.solid.phone}
            size={NUMBER_SIZE}
            insets={CALL_INSETS}
            accessibilityLabel="Call the confidential line"
            onPressed={callTheLine}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Call ${shownNumber ?? 'the confidential line'}`}
            onPress={callTheLine}
            style={({ pressed }) => [styles.number, pressed && styles.pressed]}
          >
            <Text
              style={{
                color: theme.accentColor,
                fontSize: NUMBER_SIZE,
                fontFamily: theme.fontFamily,
              }}
            >
              {shownNumber}
            </Text>
          </Pressable>
        </View>
        <View style={styles.gap} />
        <Text style={[theme.textTheme.bodyText1, styles.paragraph]}>
          {ConfidentialLineContent.textPart1}
          {Link.span(ConfidentialLineContent.textPart2, ConfidentialLineContent.reportingLineLink)}
          {ConfidentialLineContent.textPart3}
        </Text>
      </ScrollView>
      <BottomNavButton text={ConfidentialLineContent.actionButtonText} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // Centred in the height above the button; scrolls when large text needs more.
  content: { flexGrow: 1, justifyContent: 'center', padding: 15 },
  // The button and the number side by side; with large text the number goes under the button.
  numberRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    rowGap: 10,
  },
  number: { marginLeft: 10, flexShrink: 1, maxWidth: '100%' },
  pressed: { opacity: 0.6 },
  gap: { height: 40 },
  paragraph: { textAlign: 'justify' },
});
