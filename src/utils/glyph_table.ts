/**
 * The code points of the icon fonts, by glyph name and icon set: one table
 * (assets/fonts/glyphs.json) that the icons draw from, the font loader tests with and
 * scripts/build_fonts.mjs builds the fonts for. All families of one set map the same names to
 * the same code points.
 */
import glyphs from '../../assets/fonts/glyphs.json';

export type FontAwesomeName = keyof typeof glyphs.fontAwesome;
export type OrvexName = keyof typeof glyphs.orvex;

const CODE_POINT = /^U\+([0-9A-F]{4,6})$/;

/** The table's "U+F1DA" notation as a number; a malformed entry fails at load, naming it. */
function codePoints<Name extends string>(
  set: string,
  table: Readonly<Record<Name, string>>,
): Readonly<Record<Name, number>> {
  const result: Partial<Record<Name, number>> = {};
  for (const name of Object.keys(table) as Name[]) {
    const match = CODE_POINT.exec(table[name]);
    if (!match) throw new Error(`The glyph table gives ${set}.${name} no code point`);
    result[name] = Number.parseInt(match[1], 16);
  }
  return Object.freeze(result as Record<Name, number>);
}

/** Font Awesome's published code points. */
export const FONT_AWESOME_CODE_POINTS = codePoints('fontAwesome', glyphs.fontAwesome);

/** Private-use code points of the app's own icon font. */
export const ORVEX_CODE_POINTS = codePoints('orvex', glyphs.orvex);

/** The code point as a one-character string, ready to draw. */
export function glyphChar(codePoint: number): string {
  return String.fromCodePoint(codePoint);
}
