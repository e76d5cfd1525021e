/**
 * Loads the five icon font families before the first screen draws, so that no glyph is drawn
 * in a fallback face (the web: fonts.web.ts).
 */
import { loadAsync, type FontResource } from 'expo-font';

import { iconFonts } from './icon_fonts';

export async function loadFonts(): Promise<void> {
  const resources: Record<string, FontResource> = {};
  for (const [family, font] of Object.entries(iconFonts)) resources[family] = { uri: font.file };
  await loadAsync(resources);
}
