/*
 * Runs the web font loader against a fake page font set, with a made-up address for each font
 * file. The faces added and the load calls are recorded, then compared with the families and
 * glyphs of the icon sets; a second test makes one family fail and expects the whole load to
 * reject.
 */
import { FontAwesomeIcons, OrvexIcons, type Glyph } from '../components/icons';
import { loadFonts as loadWebFonts } from './fonts.web';

// The web bundle gives a font file's address where the phones' gives an asset number.
jest.mock('./icon_fonts', () => {
  // The real families and glyphs stay and only `file` changes, so FontAwesomeLight gets
  // "/assets/fonts/FontAwesomeLight.ttf".
  const { iconFonts } = jest.requireActual('./icon_fonts');
  return {
    iconFonts: Object.fromEntries(
      Object.entries(iconFonts as Record<string, object>).map(([family, font]) => [
        family,
        { ...font, file: `/assets/fonts/${family}.ttf` },
      ]),
    ),
  };
});

const iconSets = [...Object.values(FontAwesomeIcons), ...Object.values(OrvexIcons)];

/** The characters of the glyphs a family draws. */
function glyphChars(family: string): string[] {
  const set = iconSets.find((entry) => entry.fontFamily === family) ?? {};
  // A set also holds its `fontFamily` string, which the type test drops.
  return Object.values(set)
    .filter((entry): entry is Glyph => typeof entry === 'object' && entry !== null)
    .map((glyph) => glyph.char);
}

describe('loadFonts on the web', () => {
  /** A page's font set and the faces made, each loading at once unless its family fails. */
  function page(failing?: string) {
    const added: { family: string; source: string }[] = [];
    class FakeFontFace {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {}
      async load() {
        if (this.family === failing) throw new Error(`NetworkError loading ${this.family}`);
        return this;
      }
    }
    // The loader makes its faces through the global constructor, so the fake goes there; each
    // `page` call puts in a new one bound to its own `failing`.
    global.FontFace = FakeFontFace as unknown as typeof FontFace;
    const load = jest.fn(async (_font: string, _text?: string) => [{} as FontFace]);
    const fonts = {
      add: (face: FakeFontFace) => added.push({ family: face.family, source: face.source }),
      load,
    } as unknown as FontFaceSet;
    return { fonts, added, load };
  }

  it('adds a face for every family from its file and loads it for one of its glyphs', async () => {
    const { fonts, added, load } = page();
    await loadWebFonts(fonts);

    const families = iconSets.map((set) => set.fontFamily);
    expect(added.map((face) => face.family).sort()).toEqual([...families].sort());
    for (const face of added) expect(face.source).toMatch(/^url\(".+"\)$/);
    for (const [font, text] of load.mock.calls) {
      // The family is the quoted part of the CSS font; without quotes no glyphs are found and the
      // check below fails.
      const family = /"(.+)"/.exec(font)?.[1] ?? '';
      expect(glyphChars(family)).toContain(text);
    }
  });

  it('fails when a family does not load', async () => {
    const { fonts } = page('FontAwesomeLight');
    await expect(loadWebFonts(fonts)).rejects.toThrow('NetworkError loading FontAwesomeLight');
  });
});
