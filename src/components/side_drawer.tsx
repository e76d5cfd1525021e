/**
 * The drawer of a framed screen: "Back" leaves the screen, the other entries open their route
 * by name on top of the stack. The entry of the page's own route is shaded and only closes the
 * drawer. When the drawer opens the focus moves to its first entry.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type HostInstance } from 'react-native';

import { moveFocusTo } from '../platform/screen_reader';

import { Routes, type RouteName } from '../routes';
import { Theme } from '../themes/theme';
import { useIsCurrentRoute } from '../utils/route';
import { useDrawerOpen, useFrame } from './frame';
import { FontAwesomeIcons, Icon, OrvexIcons, type Glyph } from './icons';
import { WordFitText } from './word_fit_text';
import { webOnly } from '../platform/web_accessibility';

interface DrawerEntry {
  readonly testID: string;
  readonly text: string;
  readonly glyph: Glyph;
  readonly route: RouteName;
}

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  {
    testID: 'side-drawer-search-item',
    text: 'Search',
    glyph: OrvexIcons.solid.search,
    route: Routes.search,
  },
  {
    testID: 'side-drawer-termsofuse-item',
    text: 'Terms of use',
    glyph: FontAwesomeIcons.solid.info,
    route: Routes.terms,
  },
  {
    testID: 'side-drawer-confidentialline-item',
    text: 'Confidential line',
    glyph: FontAwesomeIcons.solid.phone,
    route: Routes.confidentialLine,
  },
  {
    testID: 'side-drawer-home-item',
    text: 'Home',
    glyph: FontAwesomeIcons.solid.home,
    route: Routes.home,
  },
];

const ENTRY_ICON_SIZE = 32;

export function SideDrawer() {
  const frame = useFrame();
  const navigation = useNavigation();
  const isCurrentRoute = useIsCurrentRoute();
  const theme = Theme.theme();
  const text = [theme.textTheme.bodyText1, { color: theme.primaryColor }];
  const open = useDrawerOpen(frame);
  const firstEntry = useRef<HostInstance>(null);
  useEffect(() => {
    if (open) moveFocusTo(firstEntry.current);
  }, [open]);

  // The drawer is no page of its own here: closing it stands for the first of the two pops.
  const back = () => {
    frame.closeDrawer();
    if (navigation.canGoBack()) navigation.goBack();
  };

  const openRoute = (route: RouteName) => {
    frame.closeDrawer();
    if (!isCurrentRoute(route)) navigation.dispatch(StackActions.push(route));
  };

  return (
    <ScrollView style={styles.list} accessibilityRole="menu" accessibilityLabel="Menu">
      <Pressable
        ref={firstEntry}
        testID="side-drawer-back-item"
        accessibilityRole="menuitem"
        accessibilityLabel="Back"
        onPress={back}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Icon
          glyph={FontAwesomeIcons.solid.arrowLeft}
          size={theme.primaryIconTheme.size}
          color={theme.primaryColor}
        />
        <WordFitText style={[text, styles.headerText]}>Back</WordFitText>
      </Pressable>
      {DRAWER_ENTRIES.map((entry) => {
        const current = isCurrentRoute(entry.route);
        return (
          <Pressable
            key={entry.testID}
            testID={entry.testID}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.text}
            // The phones read the selected state; the web reads the page the entry stands for
            // (react-native-web drops accessibilityState, and a menu item has no aria-selected).
            accessibilityState={{ selected: current }}
            {...webOnly({ 'aria-current': current ? 'page' : undefined })}
            onPress={() => openRoute(entry.route)}
            style={({ pressed }) => [
              styles.entry,
              { backgroundColor: current ? Theme.lighterGrey : Theme.secondary },
              pressed && styles.pressed,
            ]}
          >
            <Icon
              glyph={entry.glyph}
              size={ENTRY_ICON_SIZE}
              color={theme.primaryColor}
              style={styles.entryIcon}
            />
            <WordFitText style={[text, styles.entryText]}>{entry.text}</WordFitText>
            <View style={styles.entryEnd} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const LINE = { borderBottomWidth: 0.5, borderBottomColor: Theme.grey } as const;

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingTop: 55,
    paddingBottom: 25,
    ...LINE,
  },
  headerText: { marginLeft: 5, flexShrink: 1 },
  entry: { width: '100%', alignItems: 'center' },
  entryIcon: { marginTop: 20, marginBottom: 15 },
  // With large text an entry's name wraps in the drawer's width; a word too wide is drawn smaller.
  entryText: { maxWidth: '100%', paddingHorizontal: 8, textAlign: 'center' },
  entryEnd: { alignSelf: 'stretch', height: 20, ...LINE },
  pressed: { opacity: 0.6 },
});
