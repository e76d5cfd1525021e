/**
 * Loads the five icon font families before the first screen draws, so that no glyph is drawn
 * in a fallback face. The family names are the ones src/components/icons.ts draws with; the
 * glyphs come from the fonts' code point table.
 *
 * On the web a family counts as loaded once the browser has loaded a face for a test text; the
 * icon fonts hold only icons, so the test text is one of the family's own glyphs (the native
 * loaders ignore it).
 */
import { loadAsync, type FontResource } from 'expo-font';
import { Platform } from 'react-native';

import { FONT_AWESOME_CODE_POINTS, ORVEX_CODE_POINTS, glyphChar } from '../utils/glyph_table';

export const iconFonts = {
  FontAwesomeSolid: font(
    require('../../assets/fonts/FontAwesomeSolid.ttf'),
    glyphChar(FONT_AWESOME_CODE_POINTS.star),
  ),
  FontAwesomeRegular: font(
    require('../../assets/fonts/FontAwesomeRegular.ttf'),
    glyphChar(FONT_AWESOME_CODE_POINTS.star),
  ),
  FontAwesomeLight: font(
    require('../../assets/fonts/FontAwesomeLight.ttf'),
    glyphChar(FONT_AWESOME_CODE_POINTS.bars),
  ),
  OrvexIconsSolid: font(
    require('../../assets/fonts/OrvexIconsSolid.ttf'),
    glyphChar(ORVEX_CODE_POINTS.search),
  ),
  OrvexIconsLight: font(
    require('../../assets/fonts/OrvexIconsLight.ttf'),
    glyphChar(ORVEX_CODE_POINTS.angleDown),
  ),
} as const;

type IconFontSource = FontResource & { testString: string };

function font(asset: number, testString: string): IconFontSource {
  return { uri: asset, testString };
}

export async function loadFonts(): Promise<void> {
  await loadAsync(iconFonts);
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
      const faces = await fonts.load(`16px "${family}"`, source.testString);
      if (faces.length === 0) throw new Error(`The page has no font face for ${family}`);
    }),
  );
}
