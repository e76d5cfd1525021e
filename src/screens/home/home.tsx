/**
 * The first screen: logo, warning, a short description, the button that starts a search, the
 * reporting line and the way to the terms of use. It has no frame and no way back.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Alert, AlertStyle } from '../../components/alert';
import { Button } from '../../components/button';
import { IconButton, iconButtonSize } from '../../components/icon_button';
import { useStatusBarIcons } from '../../components/status_bar_icons';
import { FontAwesomeIcons, Icon, OrvexIcons } from '../../components/icons';
import { Link, call } from '../../components/link';
import { useFocusOnScreenChange } from '../../components/screen_focus';
import { touchOutset } from '../../components/touch_target';
import { logoImage } from '../../platform/assets';
import { webOnly } from '../../platform/web_accessibility';
import { Routes } from '../../routes';
import { useViewModel } from '../../store/use_view_model';
import { EdgeInsets, Theme, columnWidth, contentColumn } from '../../themes/theme';
import { HomeContent } from './home_content';
import { HomeViewModel } from './home_viewmodel';

const SEARCH_BUTTON_INSETS = EdgeInsets.symmetric({ horizontal: 40, vertical: 17.5 });
// The call button's circle stands 12 after the link; its tap target reaches past the circle.
const CALL_BUTTON_GAP = 12 - touchOutset(iconButtonSize(undefined).width);

export function Home() {
  const viewModel = useViewModel(HomeViewModel.fromStore);
  // The screen is rebuilt on every change of the state, also while it lies under the search
  // screens; all it draws of the state is the attention text, so the drawing is kept while that
  // stays and only the newest view model is remembered for the next press.
  const latest = useRef(viewModel);
  useLayoutEffect(() => {
    latest.current = viewModel;
  });
  const clearRegistrationNo = useCallback(() => latest.current.clearRegistrationNo(), []);
  const showAttention = useCallback(() => latest.current.showAttention(), []);
  return (
    <HomeLayout
      clearRegistrationNo={clearRegistrationNo}
      attentionText={viewModel.attentionText}
      showAttention={showAttention}
    />
  );
}

const HomeLayout = memo(function HomeLayout({
  clearRegistrationNo,
  attentionText,
  showAttention,
}: {
  clearRegistrationNo: () => void;
  attentionText: string | undefined;
  showAttention: () => void;
}) {
  const navigation = useNavigation();
  // Dark icons on the white page.
  useStatusBarIcons('dark');
  const { width } = useWindowDimensions();
  const theme = Theme.theme();
  const body = theme.textTheme.bodyText1;
  // The app's name on its logo stands for the screen's title.
  const title = useFocusOnScreenChange();

  const search = () => {
    clearRegistrationNo();
    navigation.dispatch(StackActions.push(Routes.search));
  };
  const attention = () => {
    showAttention();
    navigation.dispatch(StackActions.push(Routes.favourites));
  };

  return (
    <SafeAreaView
      testID="home-screen"
      style={[styles.screen, { backgroundColor: theme.backgroundColor }]}
      // The whole screen is the page's main part on the web (it has no bars).
      {...webOnly({ role: 'main' })}
    >
      <ScrollView contentContainerStyle={styles.page}>
        <View testID="content-column" style={[styles.column, contentColumn]}>
          <View style={[styles.blocks, width < NARROW_WINDOW && styles.narrowBlocks]}>
            <Spacer edge />
            <Image
              ref={title}
              testID="home-title"
              {...webOnly({ tabIndex: -1 })}
              source={logoImage}
              // Drawn from the first frame on: React Native for Web draws a source only once
              // its own loader has it, a frame or two after the screen (the page has fetched
              // the logo ahead), while a default source is drawn at once.
              defaultSource={logoImage}
              resizeMode="contain"
              style={styles.logo}
              accessibilityRole="image"
              accessibilityLabel="Vantrel"
            />
            <Spacer />
            <View style={styles.warning}>
              <Alert
                icon={AlertStyle.warning}
                header={HomeContent.warningHeader}
                text={HomeContent.warningText}
                crossAxisAlignment="start"
              />
              <Text style={[body, styles.description]}>
                {HomeContent.descriptionTextPart1}
                {Link.span(
                  HomeContent.descriptionTextPart2,
                  HomeContent.northernTerritoryMotorVehicleRegistryLink,
                )}
                {HomeContent.descriptionTextPart3}
              </Text>
            </View>
            <Spacer />
            <Button
              testID="action-button"
              text={HomeContent.searchButtonText ?? ''}
              inverted={false}
              minWidth={columnWidth(width) - 40}
              insets={SEARCH_BUTTON_INSETS}
              onPressed={search}
              style={styles.searchButton}
            />
            {attentionText === undefined ? null : (
              <Pressable
                testID="home-attention-button"
                accessibilityRole="button"
                accessibilityLabel={attentionText}
                accessibilityHint={HomeContent.attentionHint}
                onPress={attention}
                style={({ pressed }) => [
                  styles.attention,
                  { backgroundColor: pressed ? Theme.lighterGrey : theme.backgroundColor },
                ]}
              >
                <Icon
                  glyph={OrvexIcons.solid.exclamationTriangle}
                  size={18}
                  color={ATTENTION_COLOR}
                />
                <Text style={[body, styles.attentionText]}>{attentionText}</Text>
              </Pressable>
            )}
            <Spacer />
            <View style={styles.reportingLine}>
              {Link.text(HomeContent.dialText, HomeContent.reportingLineLink, {
                style: styles.reportingLink,
              })}
              <IconButton
                icon={FontAwesomeIcons.solid.phone}
                onPressed={call(HomeContent.phoneNo ?? '')}
                accessibilityLabel="Call the reporting line"
                style={styles.callButton}
              />
            </View>
            <Spacer edge />
          </View>
          <View style={styles.footer}>
            <Text testID="termsofuse-link" style={[body, styles.footerText]}>
              {HomeContent.termsTextPart1}
              <Text
                accessibilityRole="link"
                accessibilityLabel={HomeContent.termsTextPart2}
                onPress={() => navigation.dispatch(StackActions.push(Routes.terms))}
                style={{ color: theme.accentColor }}
              >
                {HomeContent.termsTextPart2}
              </Text>
            </Text>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

// The amber of a registration due soon (6.8:1 on white).
const ATTENTION_COLOR = '#8A4B00';

/** Windows narrower than this (a 320 point phone at 200% zoom) keep less space at the sides. */
const NARROW_WINDOW = 240;

/** The least space between two blocks when the screen is too short to spread them. */
export const MIN_BLOCK_GAP = 16;

/**
 * The space before, between and after the blocks: all take equal shares of the free height,
 * as an even spread does, but one between two blocks never shrinks below MIN_BLOCK_GAP. When
 * the blocks do not fit, the page scrolls, the footer with it.
 */
function Spacer({ edge = false }: { edge?: boolean }) {
  return <View style={edge ? styles.edgeSpacer : styles.spacer} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flexGrow: 1 },
  column: { flexGrow: 1 },
  blocks: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  narrowBlocks: { paddingHorizontal: 8 },
  edgeSpacer: { flexGrow: 1, flexBasis: 0 },
  spacer: { flexGrow: 1, flexBasis: 0, minHeight: MIN_BLOCK_GAP },
  logo: { width: '70%', height: 120, marginTop: 24 },
  warning: { alignSelf: 'stretch' },
  description: { marginTop: 16 },
  searchButton: { alignSelf: 'center' },
  attention: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    minHeight: 48,
    marginTop: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: ATTENTION_COLOR,
    columnGap: 8,
  },
  attentionText: { flexShrink: 1, color: ATTENTION_COLOR, fontWeight: '700', textAlign: 'center' },
  // The link and its call button side by side; with large text the button goes under the link.
  reportingLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    rowGap: 8,
  },
  reportingLink: { flexShrink: 1, textAlign: 'center' },
  callButton: { marginLeft: CALL_BUTTON_GAP },
  footer: {
    borderTopWidth: 1,
    borderTopColor: Theme.lightGrey,
    paddingVertical: 16,
    paddingHorizontal: 20,
  },
  footerText: { textAlign: 'center' },
});
