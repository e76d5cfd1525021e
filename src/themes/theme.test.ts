/*
 * Pins the palette, the application theme built from it and the navigator theme derived from that.
 * Colours are compared as CSS text, except in the contrast check, which parses them back into
 * channels and computes how readable they are on white.
 */
import { HexColor, type Color } from '../utils/hex_color';
import { navigationTheme, Theme } from './theme';

/** WCAG 2 contrast ratio of two opaque colours. */
function contrast(a: Color, b: Color): number {
  // Relative luminance runs from 0 for black to 1 for white, as the three weights below add up to
  // 1.
  const luminance = ({ red, green, blue }: Color) => {
    const linear = (channel: number) => {
      const c = channel / 255;
      // Dark channels take the straight part of the curve: 10 / 255 is about 0.0392 and falls
      // under the threshold, while 11 / 255 is about 0.0431 and takes the power.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White against black gives 1.05 / 0.05 = 21, the highest ratio; equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

describe('Theme palette', () => {
  it.each([
    ['darkBlue', '#0364AA'],
    ['lightBlue', '#03BCF4'],
    ['yellow', '#FFC107'],
    ['green', '#01781C'],
    ['red', '#DC3545'],
    ['lighterGrey', '#EEF0F2'],
    ['lightGrey', '#CED4DA'],
    ['grey', '#AAB4BC'],
    ['darkGrey', '#8C949A'],
    ['charcoal', '#354141'],
    ['darkCharcoal', '#2B3536'],
    ['secondary', '#FFFFFF'],
  ] as const)('%s is %s', (member, value) => {
    expect(Theme[member]).toBe(value);
  });

  it('uses a primary that links, icons and button labels can be read in on white (WCAG AA)', () => {
    const white = HexColor.fromHex(Theme.secondary);
    expect(contrast(HexColor.fromHex(Theme.primary), white)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(HexColor.fromHex(Theme.primaryVariant), white)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('Theme.theme()', () => {
  const theme = Theme.theme();

  it('is one light theme with primary as primary and accent colour', () => {
    // The same object, not an equal one: the theme is built on the first call and kept.
    expect(Theme.theme()).toBe(theme);
    expect(theme).toMatchObject({
      brightness: 'light',
      primaryColor: Theme.primary,
      accentColor: Theme.primary,
      backgroundColor: Theme.secondary,
      errorColor: Theme.red,
      appBarBackgroundColor: Theme.darkCharcoal,
      primaryIconTheme: { color: Theme.primary, size: 14 },
      accentIconTheme: { color: Theme.secondary, size: 14 },
    });
  });

  it.each([
    ['button', { color: '#000000', fontSize: 14, fontWeight: '500' }],
    ['bodyText1', { color: '#000000', fontSize: 14, fontWeight: '300' }],
    ['bodyText2', { color: '#000000', fontSize: 14, fontWeight: '300' }],
  ] as const)('text style %s', (name, style) => {
    // The font family depends on the platform, so it is compared with the theme's own value
    // instead of a fixed name.
    expect(theme.textTheme[name]).toMatchObject({ ...style, fontFamily: theme.fontFamily });
  });

  it('gives buttons the scheme of primary, secondary and red with white "on" colours', () => {
    // `toEqual` covers the whole scheme, so a colour added to it has to be added here too.
    expect(theme.buttonTheme).toEqual({
      minWidth: 0,
      colorScheme: {
        primary: Theme.primary,
        primaryVariant: Theme.primaryVariant,
        secondary: Theme.secondary,
        secondaryVariant: Theme.secondaryVariant,
        surface: Theme.secondary,
        background: Theme.secondary,
        error: Theme.red,
        onPrimary: '#FFFFFF',
        onSecondary: '#FFFFFF',
        onSurface: '#FFFFFF',
        onBackground: '#FFFFFF',
        onError: '#FFFFFF',
        brightness: 'light',
      },
    });
  });

  it('is carried into the navigator theme', () => {
    expect(navigationTheme.dark).toBe(false);
    // Only the colours listed are checked; the rest of the navigator's colours may change without
    // failing this test.
    expect(navigationTheme.colors).toMatchObject({
      primary: Theme.primary,
      background: Theme.secondary,
      notification: Theme.red,
    });
  });
});
