/**
 * Loads the five icon font families before the first screen draws, on the web: one FontFace per
 * family from the file's address (the page preloads the same addresses, see scripts/lib.mjs),
 * added to the page's fonts and loaded for one of its own glyphs. The browser's own font API
 * does what expo-font's web loader does with a style sheet, without its code in the start chunk.
 */
import { iconFonts } from './icon_fonts';

export async function loadFonts(fonts: FontFaceSet = document.fonts): Promise<void> {
  await Promise.all(
    Object.entries(iconFonts).map(async ([family, font]) => {
      if (typeof font.file !== 'string')
        throw new Error(`The bundle gives no address for ${family}`);
      const face = new FontFace(family, `url("${font.file}")`);
      fonts.add(face);
      await face.load();
      const loaded = await fonts.load(`16px "${family}"`, font.glyph);
      if (loaded.length === 0) throw new Error(`The page has no font face for ${family}`);
    }),
  );
}
