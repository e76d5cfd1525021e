import { loadAsync, type FontResource } from 'expo-font';

import { FontAwesomeIcons, OrvexIcons, type Glyph } from '../components/icons';
import { loadFonts } from './fonts';
import { iconFonts } from './icon_fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}) }));

const iconSets = [...Object.values(FontAwesomeIcons), ...Object.values(OrvexIcons)];

/** The characters of the glyphs a family draws. */
function glyphChars(family: string): string[] {
  const set = iconSets.find((entry) => entry.fontFamily === family) ?? {};
  return Object.values(set)
    .filter((entry): entry is Glyph => typeof entry === 'object' && entry !== null)
    .map((glyph) => glyph.char);
}

async function loadedFontMap(): Promise<Record<string, FontResource>> {
  await loadFonts();
  expect(loadAsync).toHaveBeenCalledTimes(1);
  return jest.mocked(loadAsync).mock.calls[0][0] as Record<string, FontResource>;
}

beforeEach(() => jest.mocked(loadAsync).mockClear());

describe('loadFonts', () => {
  it('loads one font for every family the icon sets draw in', async () => {
    const fontMap = await loadedFontMap();

    const families = iconSets.map((set) => set.fontFamily);
    expect(Object.keys(fontMap).sort()).toEqual(families.sort());
    for (const source of Object.values(fontMap)) expect(source.uri).toBeDefined();
  });

  // A browser fetches an icon font only for a text it draws, so a Latin test text would let
  // the check pass with the font never fetched.
  it.each(iconSets.map((set) => set.fontFamily))(
    'checks %s with one of its own glyphs',
    (family) => {
      expect(glyphChars(family)).toContain(iconFonts[family]?.glyph);
    },
  );
});
