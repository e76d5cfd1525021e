/**
 * The five icon font families the app draws with (the names src/components/icons.ts uses),
 * each with its bundled file and one glyph: the family's own glyphs, as the icon fonts
 * hold only icons and a browser fetches a font only for a text it draws. The file is what the
 * bundle gives for a font: an asset number on the phones, the file's address on the web.
 */
import { FONT_AWESOME_CODE_POINTS, ORVEX_CODE_POINTS, glyphChar } from '../utils/glyph_table';

export interface IconFont {
  readonly file: number | string;
  readonly glyph: string;
}

export const iconFonts: Readonly<Record<string, IconFont>> = {
  FontAwesomeSolid: {
    file: require('../../assets/fonts/FontAwesomeSolid.ttf'),
    glyph: glyphChar(FONT_AWESOME_CODE_POINTS.star),
  },
  FontAwesomeRegular: {
    file: require('../../assets/fonts/FontAwesomeRegular.ttf'),
    glyph: glyphChar(FONT_AWESOME_CODE_POINTS.star),
  },
  FontAwesomeLight: {
    file: require('../../assets/fonts/FontAwesomeLight.ttf'),
    glyph: glyphChar(FONT_AWESOME_CODE_POINTS.bars),
  },
  OrvexIconsSolid: {
    file: require('../../assets/fonts/OrvexIconsSolid.ttf'),
    glyph: glyphChar(ORVEX_CODE_POINTS.search),
  },
  OrvexIconsLight: {
    file: require('../../assets/fonts/OrvexIconsLight.ttf'),
    glyph: glyphChar(ORVEX_CODE_POINTS.angleDown),
  },
};
