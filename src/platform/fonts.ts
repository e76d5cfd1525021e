/**
 * Loads the five icon font families before the first screen draws, so that no glyph is drawn
 * in a fallback face. The family names are the ones src/components/icons.ts draws with.
 */
import { loadAsync } from 'expo-font';

export const iconFonts = {
  FontAwesomeSolid: require('../../assets/fonts/FontAwesomeSolid.ttf'),
  FontAwesomeRegular: require('../../assets/fonts/FontAwesomeRegular.ttf'),
  FontAwesomeLight: require('../../assets/fonts/FontAwesomeLight.ttf'),
  OrvexIconsSolid: require('../../assets/fonts/OrvexIconsSolid.ttf'),
  OrvexIconsLight: require('../../assets/fonts/OrvexIconsLight.ttf'),
} as const;

export async function loadFonts(): Promise<void> {
  await loadAsync(iconFonts);
}
