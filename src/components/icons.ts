/**
 * Every glyph the app draws, named per icon set. All families of one set map the same names to
 * the same code points (src/utils/glyph_table.ts), so a screen switches style (solid, regular,
 * light) by family alone. The fonts are assets/fonts/<family>.ttf, built by
 * scripts/build_fonts.mjs.
 */
import { createElement } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import {
  FONT_AWESOME_CODE_POINTS,
  ORVEX_CODE_POINTS,
  glyphChar,
  type FontAwesomeName,
  type OrvexName,
} from '../utils/glyph_table';

export interface Glyph {
  readonly fontFamily: string;
  readonly codePoint: number;
  /** The code point as a one-character string, ready to draw. */
  readonly char: string;
}

export type IconSet<Name extends string, Family extends string> = {
  readonly fontFamily: Family;
} & { readonly [K in Name]: Glyph };

export type FontAwesomeFamily = 'FontAwesomeSolid' | 'FontAwesomeRegular' | 'FontAwesomeLight';
export type OrvexFamily = 'OrvexIconsSolid' | 'OrvexIconsLight';
export type FontAwesomeIconSet = IconSet<FontAwesomeName, FontAwesomeFamily>;
export type OrvexIconSet = IconSet<OrvexName, OrvexFamily>;

function iconSet<Name extends string, Family extends string>(
  fontFamily: Family,
  codePoints: Readonly<Record<Name, number>>,
): IconSet<Name, Family> {
  const glyphs: Record<string, Glyph> = {};
  for (const [name, codePoint] of Object.entries<number>(codePoints)) {
    glyphs[name] = Object.freeze({ fontFamily, codePoint, char: glyphChar(codePoint) });
  }
  return Object.freeze({ fontFamily, ...glyphs }) as IconSet<Name, Family>;
}

export const FontAwesomeIcons = Object.freeze({
  solid: iconSet('FontAwesomeSolid', FONT_AWESOME_CODE_POINTS),
  regular: iconSet('FontAwesomeRegular', FONT_AWESOME_CODE_POINTS),
  light: iconSet('FontAwesomeLight', FONT_AWESOME_CODE_POINTS),
});

export const OrvexIcons = Object.freeze({
  solid: iconSet('OrvexIconsSolid', ORVEX_CODE_POINTS),
  light: iconSet('OrvexIconsLight', ORVEX_CODE_POINTS),
});

/** The text style that draws `glyph` at `size` (a box of size x size for a square glyph). */
export function glyphStyle(glyph: Glyph, size: number): TextStyle {
  return {
    fontFamily: glyph.fontFamily,
    fontSize: size,
    lineHeight: size,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    includeFontPadding: false,
  };
}

/**
 * Icons are decoration: the control around them carries the accessible label, and a
 * private-use character would read as noise, so glyphs are hidden from screen readers.
 */
export const hiddenFromAccessibility = {
  importantForAccessibility: 'no',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

export interface IconProps {
  glyph: Glyph;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Draws one glyph, hidden from accessibility. It keeps its size under the user's text scaling,
 * since the controls around it are sized for it.
 */
export function Icon({ glyph, size, color, style, testID }: IconProps) {
  return createElement(
    Text,
    {
      testID,
      style: [glyphStyle(glyph, size), { color }, style],
      allowFontScaling: false,
      selectable: false,
      ...hiddenFromAccessibility,
    },
    glyph.char,
  );
}
