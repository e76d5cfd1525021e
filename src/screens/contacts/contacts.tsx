/**
 * The registration authorities of the eight states and territories, opened after two searches
 * in a row found nothing: each name links to the authority's site, each button calls it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SearchAgainNavbar } from '../../components/bottom_navbar';
import { ScreenFrame, type FramedScreenProps } from '../../components/frame';
import { IconButton } from '../../components/icon_button';
import { FontAwesomeIcons } from '../../components/icons';
import { Link, call } from '../../components/link';
import { SideDrawer } from '../../components/side_drawer';
import { STATE_PREFIXES } from '../../content';
import { EdgeInsets, Theme } from '../../themes/theme';
import { ContactsContent } from './contacts_content';

const CALL_INSETS = EdgeInsets.all(10);
const CALL_ICON_SIZE = 20;

/**
 * Texts and theme are read again on each render. The description and the rows scroll together,
 * while the search-again bar is handed to the frame and stays outside the scrolling part.
 */
export function Contacts({ frame }: FramedScreenProps) {
  const theme = Theme.theme();
  // Shared by the description and the names; the nested identifier text overrides only its colour
  // and weight and inherits the rest.
  const body = theme.textTheme.bodyText1;
  return (
    <ScreenFrame
      frame={frame}
      title={ContactsContent.header}
      drawer={<SideDrawer />}
      bottomBar={<SearchAgainNavbar />}
      testID="contacts-screen"
    >
      <View style={[styles.box, { backgroundColor: theme.backgroundColor }]}>
        <ScrollView>
          <Text style={[body, styles.description]}>{ContactsContent.description}</Text>
          {ContactsContent.states.map((state, position) => {
            // Authorities and prefixes are paired by position alone, so both lists must keep the
            // same order and length. Position 0 gives `nsw`, hence `contacts-nsw-row`; if one list
            // were reordered, the texts would stay right but the test IDs would name another
            // state.
            const prefix = STATE_PREFIXES[position];
            // The prefix is also the row's key, so it must be unique. A missing identifier is
            // drawn as an empty string, which leaves just the separator before the name.
            return (
              <View key={prefix} testID={`contacts-${prefix}-row`} style={styles.row}>
                <Text style={[body, styles.name]}>
                  <Text style={{ color: theme.primaryColor, fontWeight: '700' }}>
                    {`${state.stateId ?? ''} - `}
                  </Text>
                  {Link.span(state.stateName, state.link, { testID: `contacts-${prefix}-link` })}
                </Text>
                <IconButton
                  testID={`contacts-${prefix}-call-button`}
                  icon={FontAwesomeIcons.solid.phone}
                  size={CALL_ICON_SIZE}
                  insets={CALL_INSETS}
                  accessibilityLabel={`Call ${state.stateName ?? ''}`}
                  onPressed={call(state.phoneNo ?? '')}
                />
              </View>
            );
          })}
        </ScrollView>
      </View>
    </ScreenFrame>
  );
}

/**
 * The box fills the height it is given, so the list scrolls inside it. The name takes the width
 * the call button leaves, so a long name wraps and the button stays at the row's right end.
 */
const styles = StyleSheet.create({
  box: { flex: 1, paddingLeft: 15, paddingTop: 15, paddingRight: 15 },
  description: { marginBottom: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 15,
    paddingBottom: 15,
    paddingRight: 10,
  },
  name: { flex: 1 },
});
