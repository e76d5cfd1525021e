/*
 * Checks the icon sets against two independent sources: code points written out here, and the
 * character map read from each family's font file. Every family runs through the same three tests,
 * so a glyph must have the right name, code point and family and also be covered by the font that
 * draws it. The last tests compare families of one set and render a single Icon.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { StyleSheet } from 'react-native';

import { FontAwesomeIcons, Icon, OrvexIcons, type Glyph } from './icons';

/**
 * Written out by hand instead of imported from the glyph table, so an accidental change there
 * fails the test.
 */
const FONT_AWESOME = {
  history: 0xf1da,
  star: 0xf005,
  camera: 0xf030,
  phone: 0xf095,
  info: 0xf129,
  home: 0xf015,
  bars: 0xf0c9,
  arrowLeft: 0xf060,
  bolt: 0xf0e7,
};

const ORVEX = {
  trash: 0xe92d,
  exclamationTriangle: 0xe928,
  infoCircle: 0xe929,
  angleDown: 0xe925,
  angleRight: 0xe922,
  times: 0xe91c,
  search: 0xe919,
};

const instances = [
  ['FontAwesomeIcons.solid', FontAwesomeIcons.solid, 'FontAwesomeSolid', FONT_AWESOME],
  ['FontAwesomeIcons.regular', FontAwesomeIcons.regular, 'FontAwesomeRegular', FONT_AWESOME],
  ['FontAwesomeIcons.light', FontAwesomeIcons.light, 'FontAwesomeLight', FONT_AWESOME],
  ['OrvexIcons.solid', OrvexIcons.solid, 'OrvexIconsSolid', ORVEX],
  ['OrvexIcons.light', OrvexIcons.light, 'OrvexIconsLight', ORVEX],
] as const;

/**
 * A set holds its family name beside its glyphs; that one string entry is dropped.
 */
function glyphsOf(set: object): [string, Glyph][] {
  return Object.entries(set).filter(([name]) => name !== 'fontFamily');
}

/** Code points mapped to a glyph by a TrueType font's format 4 cmap subtables. */
function cmapCodePoints(font: Buffer): Set<number> {
  // The table count is at byte 4; 16-byte records follow from byte 12, each with its tag first and
  // its table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') {
      cmap = font.readUInt32BE(12 + i * 16 + 8);
    }
  }
  const codePoints = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    // Format 4 holds 16-bit codes, enough for the code points expected here, which end at 0xf1da.
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    for (let s = 0; s < segments; s += 1) {
      const end = font.readUInt16BE(sub + 14 + s * 2);
      // Two padding bytes part the end codes from the start codes: with 3 segments the ends fill
      // bytes 14 to 19 and the starts begin at 22.
      const start = font.readUInt16BE(sub + 16 + segments * 2 + s * 2);
      // 0xffff is left out because the format's closing segment uses it as an end marker.
      for (let c = start; c <= end && c !== 0xffff; c += 1) codePoints.add(c);
    }
  }
  return codePoints;
}

describe.each(instances)('%s', (_name, set, family, codePoints) => {
  it(`draws in the family "${family}"`, () => {
    expect(set.fontFamily).toBe(family);
  });

  it('holds exactly the names of its set, at their code points', () => {
    const actual = Object.fromEntries(
      glyphsOf(set).map(([name, glyph]) => [name, glyph.codePoint]),
    );
    expect(actual).toEqual(codePoints);
    for (const [, glyph] of glyphsOf(set)) {
      expect(glyph.fontFamily).toBe(family);
      expect(glyph.char).toBe(String.fromCodePoint(glyph.codePoint));
    }
  });

  it('has every glyph in its bundled font', () => {
    const font = readFileSync(join(__dirname, '../../assets/fonts', `${family}.ttf`));
    const mapped = cmapCodePoints(font);
    const missing = glyphsOf(set).filter(([, glyph]) => !mapped.has(glyph.codePoint));
    // Comparing names with an empty list makes a failure name the missing glyphs.
    expect(missing.map(([name]) => name)).toEqual([]);
  });
});

describe('icon sets', () => {
  it('share each code point across the families of a set, differing only in family', () => {
    expect(FontAwesomeIcons.regular.star).toEqual({
      ...FontAwesomeIcons.solid.star,
      fontFamily: 'FontAwesomeRegular',
    });
    expect(OrvexIcons.light.search).toEqual({
      ...OrvexIcons.solid.search,
      fontFamily: 'OrvexIconsLight',
    });
  });
});

describe('Icon', () => {
  it('draws the glyph in its family, size and colour, hidden from screen readers', () => {
    render(<Icon glyph={FontAwesomeIcons.light.bars} size={24} color="#FFFFFF" />);

    expect(screen.queryByText('\uf0c9')).toBeNull();
    const icon = screen.getByText('\uf0c9', { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'FontAwesomeLight',
      fontSize: 24,
      color: '#FFFFFF',
    });
  });
});
