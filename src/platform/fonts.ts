/**
 * Loads the five icon font families before the first screen draws, so that no glyph is drawn
 * in a fallback face. The family names are the ones src/components/icons.ts draws with; the
 * glyphs come from the fonts' code point table.
 *
 * On the web a face is loaded for a text; the icon fonts hold only icons, so the text is one of
 * the family's own glyphs (expo-font 58 waits on the family without a text of its own).
 */
import { loadAsync, type FontResource } from 'expo-font';
import { Platform } from 'react-native';

import { FONT_AWESOME_CODE_POINTS, ORVEX_CODE_POINTS, glyphChar } from '../utils/glyph_table';

/** Each icon family's font and one of its glyphs, the text a page's face is loaded for. */
export const iconFonts = {
  FontAwesomeSolid: {
    asset: require('../../assets/fonts/FontAwesomeSolid.ttf'),
    glyph: glyphChar(FONT_AWESOME_CODE_POINTS.star),
  },
  FontAwesomeRegular: {
    asset: require('../../assets/fonts/FontAwesomeRegular.ttf'),
    glyph: glyphChar(FONT_AWESOME_CODE_POINTS.star),
  },
  FontAwesomeLight: {
    asset: require('../../assets/fonts/FontAwesomeLight.ttf'),
    glyph: glyphChar(FONT_AWESOME_CODE_POINTS.bars),
  },
  OrvexIconsSolid: {
    asset: require('../../assets/fonts/OrvexIconsSolid.ttf'),
    glyph: glyphChar(ORVEX_CODE_POINTS.search),
  },
  OrvexIconsLight: {
    asset: require('../../assets/fonts/OrvexIconsLight.ttf'),
    glyph: glyphChar(ORVEX_CODE_POINTS.angleDown),
  },
} as const satisfies Record<string, { asset: number; glyph: string }>;

export async function loadFonts(): Promise<void> {
  const sources: Record<string, FontResource> = {};
  for (const [family, { asset }] of Object.entries(iconFonts)) sources[family] = { uri: asset };
  await loadAsync(sources);
  if (Platform.OS === 'web') await loadPageFaces(document.fonts);
}

/**
 * expo-font adds each family's rule to one style sheet, and every addition makes the browser
 * read the sheet anew into fresh faces that are not loaded: its wait for a family covers a face
 * that the page has already dropped, save for the last family's. With every rule in place, the
 * faces the page now holds are loaded, one glyph of each family.
 */
export async function loadPageFaces(fonts: Pick<FontFaceSet, 'load'>): Promise<void> {
  await Promise.all(
    Object.entries(iconFonts).map(async ([family, source]) => {
      const faces = await fonts.load(`16px "${family}"`, source.glyph);
      if (faces.length === 0) throw new Error(`The page has no font face for ${family}`);
    }),
  );
}
