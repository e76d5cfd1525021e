/**
 * The palette and the application theme. Components read their colours and text styles from
 * `Theme.theme()`: links and accents from `accentColor`, icons from `primaryIconTheme`, buttons
 * from `buttonTheme.colorScheme`, so `primary` is the colour of links, icons and buttons.
 */
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { HexColor } from '../utils/hex_color';

const hex = (text: string): string => HexColor.fromHex(text).css;

/** Spacing on the four sides of a box (margins, inner spacing). */
export class EdgeInsets {
  constructor(
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly left: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }) {
    return new EdgeInsets(vertical, horizontal, vertical, horizontal);
  }

  get asPadding(): ViewStyle {
    return {
      paddingTop: this.top,
      paddingRight: this.right,
      paddingBottom: this.bottom,
      paddingLeft: this.left,
    };
  }

  get asMargin(): ViewStyle {
    return {
      marginTop: this.top,
      marginRight: this.right,
      marginBottom: this.bottom,
      marginLeft: this.left,
    };
  }
}

export interface TextStyles {
  readonly button: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  /** List-row titles (the accordion header). */
  readonly subtitle1: TextStyle;
}

export interface IconTheme {
  readonly color: string;
  readonly size: number;
}

export interface ColorScheme {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly secondaryVariant: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onSurface: string;
  readonly onBackground: string;
  readonly onError: string;
  readonly brightness: 'light' | 'dark';
}

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly backgroundColor: string;
  readonly errorColor: string;
  readonly fontFamily: string;
  readonly textTheme: TextStyles;
  readonly primaryIconTheme: IconTheme;
  readonly accentIconTheme: IconTheme;
  readonly buttonTheme: { readonly minWidth: number; readonly colorScheme: ColorScheme };
  readonly appBarBackgroundColor: string;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

// Roboto is the Android system face. The app ships no copy of it, so the web falls back to the
// system sans-serif, and iOS (which rejects unknown family names) uses its system font.
const FONT_FAMILY =
  Platform.select({ web: 'Roboto, system-ui, sans-serif', ios: 'System' }) ?? 'Roboto';

let appTheme: AppTheme | undefined;

/**
 * The widest a screen's column of text and controls grows. Phones (up to about 430 points) use
 * their whole width; on a tablet or an unfolded phone, upright or turned, the column stops here
 * and stands centred, so lines keep a readable length and controls stay together.
 */
export const READABLE_WIDTH = 600;

/** The width of the content column on a window `windowWidth` points wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, READABLE_WIDTH);
}

/** The content column: the window's width up to READABLE_WIDTH, centred. */
export const contentColumn: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
};

export const Theme = {
  darkBlue: hex('#0364AA'),
  lightBlue: hex('#03BCF4'),
  yellow: hex('#FFC107'),
  green: hex('#01781C'),
  red: hex('#DC3545'),
  lighterGrey: hex('#EEF0F2'),
  lightGrey: hex('#CED4DA'),
  grey: hex('#AAB4BC'),
  darkGrey: hex('#8C949A'),
  // darkGrey as the colour of text, or behind white text: darkGrey itself gives 3.1:1 with
  // white, short of the 4.5:1 that text needs; this shade of it gives 4.8:1.
  darkGreyText: hex('#6B7379'),
  charcoal: hex('#354141'),
  darkCharcoal: hex('#2B3536'),
  secondary: WHITE,
  // The brand blue: 6.2:1 against white, so links, icons and button labels on it read well.
  primary: hex('#0364AA'),
  // A darker shade of primary for pressed and raised states.
  primaryVariant: hex('#024A7E'),
  // The lightest palette grey, the variant of the white surfaces.
  secondaryVariant: hex('#EEF0F2'),

  /** The application theme, built once. */
  theme(): AppTheme {
    appTheme ??= buildTheme();
    return appTheme;
  },
} as const;

function buildTheme(): AppTheme {
  const bodyText: TextStyle = {
    color: BLACK,
    fontSize: 14,
    fontWeight: '300',
    fontFamily: FONT_FAMILY,
  };
  return {
    brightness: 'light',
    primaryColor: Theme.primary,
    accentColor: Theme.primary,
    backgroundColor: Theme.secondary,
    errorColor: Theme.red,
    fontFamily: FONT_FAMILY,
    textTheme: {
      button: { color: BLACK, fontSize: 14, fontWeight: '500', fontFamily: FONT_FAMILY },
      bodyText1: bodyText,
      bodyText2: bodyText,
      subtitle1: {
        color: 'rgba(0, 0, 0, 0.87)',
        fontSize: 16,
        fontWeight: '400',
        letterSpacing: 0.15,
        fontFamily: FONT_FAMILY,
      },
    },
    primaryIconTheme: { color: Theme.primary, size: 14 },
    accentIconTheme: { color: Theme.secondary, size: 14 },
    buttonTheme: {
      minWidth: 0,
      colorScheme: {
        primary: Theme.primary,
        primaryVariant: Theme.primaryVariant,
        secondary: Theme.secondary,
        secondaryVariant: Theme.secondaryVariant,
        surface: Theme.secondary,
        background: Theme.secondary,
        error: Theme.red,
        onPrimary: WHITE,
        onSecondary: WHITE,
        onSurface: WHITE,
        onBackground: WHITE,
        onError: WHITE,
        brightness: 'light',
      },
    },
    appBarBackgroundColor: Theme.darkCharcoal,
  };
}

/**
 * The navigator's theme, from the application theme. Screens draw their own application bar,
 * so the stack's own header colours (card, text) only matter where a header is shown.
 */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: Theme.theme().primaryColor,
    background: Theme.theme().backgroundColor,
    card: Theme.secondary,
    text: BLACK,
    border: Theme.lightGrey,
    notification: Theme.red,
  },
};
