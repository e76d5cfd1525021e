/**
 * The native stack's header settings when every header is hidden, as the app's navigator has it
 * (`headerShown: false`: each screen draws its own bars). On the phones metro.config.js gives
 * this module to React Navigation's native stack in place of its own `useHeaderConfigProps`,
 * which builds visible headers (titles, buttons, the search bar and their colour conversions)
 * that the app never shows. The settings a hidden header still hands the native side (its
 * title, writing direction, colours, insets, light or dark) are made exactly as there; a screen
 * asking for a visible header is refused, so that a new one is not silently left without.
 */
import { useLocale, useTheme, type Route } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

/**
 * The screen's options plus values the stack view supplies: `route` gives the title of last
 * resort, and `headerTopInsetEnabled` decides the top inset when the options name none.
 */
type HiddenHeaderOptions = NativeStackNavigationOptions & {
  readonly route: Route<string>;
  readonly headerTopInsetEnabled: boolean;
};

function letterSpacingOf(style: TextStyle): number | undefined {
  return 'letterSpacing' in style ? style.letterSpacing : undefined;
}

function fontSizeOf(style: TextStyle): number | undefined {
  return 'fontSize' in style ? style.fontSize : undefined;
}

/** What only a visible header shows: its own elements, buttons and search bar. */
function asksForAHeader(options: HiddenHeaderOptions): boolean {
  // Only an explicit `false` hides the header, so an unset `headerShown` is refused. The other
  // checks compare with undefined, so even a `null` button is refused. A `headerTitle` given as a
  // string passes, because it merely becomes the native title; a function would have to render
  // something.
  return (
    options.headerShown !== false ||
    options.header !== undefined ||
    options.headerLeft !== undefined ||
    options.headerRight !== undefined ||
    typeof options.headerTitle === 'function' ||
    options.headerSearchBarOptions !== undefined ||
    options.headerBackIcon !== undefined ||
    options.headerBackImageSource !== undefined ||
    options.unstable_headerLeftItems !== undefined ||
    options.unstable_headerRightItems !== undefined
  );
}

/**
 * Turns a screen's options, the theme and the locale into the props of the native header. It
 * throws during render when the options ask for a visible header. A new option needs a decision
 * here: either refuse it in `asksForAHeader` or map it as the library's hook does, since the tests
 * compare the two results.
 */
export function useHeaderConfigProps(options: HiddenHeaderOptions) {
  const { direction } = useLocale();
  const { colors, fonts, dark } = useTheme();
  if (asksForAHeader(options)) {
    throw new Error(
      'Headers are left out of the app (src/platform/hidden_headers.ts): a screen draws its own.',
    );
  }
  // `headerLargeTitleEnabled` falls back to `headerLargeTitle` only when it is undefined; an
  // explicit `false` stays.
  const {
    headerBackButtonDisplayMode,
    headerBackButtonMenuEnabled,
    headerBackTitle,
    headerBackTitleStyle,
    headerBackVisible,
    headerBackground,
    headerBlurEffect,
    headerLargeStyle,
    headerLargeTitleEnabled = options.headerLargeTitle,
    headerLargeTitleShadowVisible,
    headerLargeTitleStyle,
    headerShadowVisible,
    headerStyle,
    headerTintColor,
    headerTitle,
    headerTitleStyle,
    headerTopInsetEnabled,
    headerTransparent,
    route,
    title,
    unstable_headerInsets: headerInsets,
  } = options;
  const isIos = Platform.OS === 'ios';
  // Later entries win in `flatten`, so the screen's style overrides the theme's font key by key: a
  // style with only `fontSize` keeps the theme's family and weight. The two title styles below
  // work the same way.
  const backTitleStyle: TextStyle = StyleSheet.flatten([fonts.regular, headerBackTitleStyle]) ?? {};
  const largeTitleStyle: TextStyle =
    StyleSheet.flatten([isIos ? fonts.heavy : fonts.medium, headerLargeTitleStyle]) ?? {};
  const titleStyle: TextStyle =
    StyleSheet.flatten([isIos ? fonts.bold : fonts.medium, headerTitleStyle]) ?? {};
  const largeStyle = StyleSheet.flatten(headerLargeStyle) ?? {};
  // An explicit background colour wins over everything else. With `headerTransparent: true`, a
  // blue `headerStyle` still gives blue; without that style the result is 'transparent', and with
  // neither it is the theme's card colour. A large title makes the background transparent on iOS
  // only.
  const backgroundColor =
    StyleSheet.flatten(headerStyle)?.backgroundColor ??
    (headerBackground != null || headerTransparent || (isIos && headerLargeTitleEnabled)
      ? 'transparent'
      : colors.card);
  const backTitleFontSize = fontSizeOf(backTitleStyle);
  const backTitleFontFamily = backTitleStyle.fontFamily;
  // The `in` test looks for the key, not its value, so a `color` present but undefined is still
  // taken. Without the key, a tint of 'red' gives 'red' on both phones. With no tint either, iOS
  // over a transparent background gets undefined, and every other case gets the theme's text
  // colour.
  const titleColor =
    'color' in titleStyle
      ? titleStyle.color
      : isIos && (headerTransparent || backgroundColor === 'transparent')
        ? headerTintColor
        : (headerTintColor ?? colors.text);
  // The display mode is passed on only from iOS 14, with the system font, no custom size and the
  // back menu not disabled. `parseInt` reduces a version such as "17.4" to 17. The family tested
  // is the merged one, so a theme whose regular font is not 'System' also turns this off.
  const backButtonDisplayModeAvailable =
    isIos &&
    parseInt(String(Platform.Version), 10) >= 14 &&
    (backTitleFontFamily == null || backTitleFontFamily === 'System') &&
    backTitleFontSize == null &&
    headerBackButtonMenuEnabled !== false;
  // `backTitleVisible` and `backButtonDisplayMode` exclude each other: when the mode is available
  // the first is undefined, otherwise the second is, and 'minimal' then becomes `backTitleVisible:
  // false`. Insets are inverted into `disable…` flags, so `top: false` gives true. An unnamed top
  // inset follows `headerTopInsetEnabled`, while the other sides stay undefined. The title is a
  // string `headerTitle`, then `title`, then the route's name.
  return {
    backButtonInCustomView: headerBackVisible || false,
    backgroundColor,
    backTitle: headerBackTitle,
    backTitleVisible: backButtonDisplayModeAvailable
      ? undefined
      : headerBackButtonDisplayMode !== 'minimal',
    backButtonDisplayMode: backButtonDisplayModeAvailable ? headerBackButtonDisplayMode : undefined,
    backTitleFontFamily,
    backTitleFontSize,
    backTitleLetterSpacing: letterSpacingOf(backTitleStyle),
    blurEffect: headerBlurEffect,
    color: headerTintColor ?? (isIos ? colors.primary : colors.text),
    direction,
    disableBackButtonMenu: headerBackButtonMenuEnabled === false,
    hidden: true,
    hideBackButton: headerBackVisible === false,
    hideShadow:
      headerShadowVisible === false ||
      headerBackground != null ||
      (headerTransparent && headerShadowVisible !== true),
    largeTitle: headerLargeTitleEnabled,
    largeTitleBackgroundColor: largeStyle.backgroundColor,
    largeTitleColor: 'color' in largeTitleStyle ? largeTitleStyle.color : undefined,
    largeTitleFontFamily: largeTitleStyle.fontFamily,
    largeTitleFontSize: fontSizeOf(largeTitleStyle),
    largeTitleFontWeight:
      largeTitleStyle.fontWeight != null ? String(largeTitleStyle.fontWeight) : undefined,
    largeTitleHideShadow: headerLargeTitleShadowVisible === false,
    largeTitleLetterSpacing: letterSpacingOf(largeTitleStyle),
    minimizationBehavior: options.headerMinimizeBehavior,
    restorationBehavior: options.headerMinimizeRestoreBehavior,
    safeAreaAdjustment: options.headerMinimizeSafeAreaAdjustment,
    title: typeof headerTitle === 'string' ? headerTitle : (title ?? route.name),
    titleColor,
    titleFontFamily: titleStyle.fontFamily,
    titleFontSize: fontSizeOf(titleStyle),
    titleFontWeight: String(titleStyle.fontWeight),
    titleLetterSpacing: letterSpacingOf(titleStyle),
    topInsetEnabled: headerTopInsetEnabled,
    disableTopInsetApplication:
      headerInsets?.top !== undefined ? !headerInsets.top : !headerTopInsetEnabled,
    disableLeftInsetApplication: headerInsets?.left !== undefined ? !headerInsets.left : undefined,
    disableRightInsetApplication:
      headerInsets?.right !== undefined ? !headerInsets.right : undefined,
    disableBottomInsetApplication:
      headerInsets?.bottom !== undefined ? !headerInsets.bottom : undefined,
    translucent:
      headerBackground != null ||
      headerTransparent === true ||
      (isIos && headerLargeTitleEnabled === true && headerTransparent !== false),
    children: null,
    headerLeftBarButtonItems: undefined,
    headerRightBarButtonItems: undefined,
    experimental_userInterfaceStyle: dark ? 'dark' : 'light',
  };
}
