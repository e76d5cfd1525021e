// Builds the five icon fonts in assets/fonts from SVG icons of installed packages:
//   FontAwesomeSolid, FontAwesomeRegular  Font Awesome Free SVGs (CC BY 4.0)
//   FontAwesomeLight, OrvexIconsSolid, OrvexIconsLight  Material Design Icons SVGs (Apache 2.0)
//
// Font Awesome Free 7 ships web fonts as WOFF2 only, which React Native cannot load, so its
// own SVGs are compiled to TTF here as well. The code points are those of assets/fonts/glyphs.json,
// the table the app draws from; every font is checked to map each of them to a drawn glyph.
//
// Offline and deterministic: the same packages give the same bytes (fixed font timestamp).
//   node scripts/build_fonts.mjs          write the fonts
//   node scripts/build_fonts.mjs --check  fail when a committed font differs from a fresh build
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const require = createRequire(import.meta.url);
const svg2ttf = require('svg2ttf');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'fonts');
const faDir = join(root, 'node_modules', '@fortawesome', 'fontawesome-free', 'svgs');
const mdiDir = join(root, 'node_modules', '@mdi', 'svg', 'svg');

// 2026-01-01T00:00:00Z, written as the fonts' created and modified dates.
const FIXED_TIMESTAMP = 1767225600;
// Units per em; both sources are scaled to it (svg2ttf rounds points to whole units).
const FONT_HEIGHT = 1024;
// An eighth of the em below the baseline, as Font Awesome's own fonts have.
const DESCENT = 128;

const faVersion = packageVersion('@fortawesome/fontawesome-free');
const mdiVersion = packageVersion('@mdi/svg');

const FA_COPYRIGHT = `Icons from Font Awesome Free ${faVersion} by Fonticons, Inc. (https://fontawesome.com), CC BY 4.0`;
const MDI_COPYRIGHT = `Icons from Material Design Icons ${mdiVersion} by Pictogrammers (https://pictogrammers.com), Apache License 2.0`;

const fa = (style, name) => ({ source: 'fa', file: join(faDir, style, `${name}.svg`) });
const mdi = (name) => ({ source: 'mdi', file: join(mdiDir, `${name}.svg`) });

// Glyph name -> code point, the same in every family of a set: the table the app draws from.
const GLYPH_TABLE = JSON.parse(readFileSync(join(outDir, 'glyphs.json'), 'utf8'));
const FONT_AWESOME_CODES = codePoints('fontAwesome');
const ORVEX_CODES = codePoints('orvex');

// Font Awesome Free has no regular style of most of these; those fall back to solid.
const FAMILIES = [
  {
    family: 'FontAwesomeSolid',
    copyright: FA_COPYRIGHT,
    codes: FONT_AWESOME_CODES,
    glyphs: {
      history: fa('solid', 'clock-rotate-left'),
      star: fa('solid', 'star'),
      camera: fa('solid', 'camera'),
      phone: fa('solid', 'phone'),
      info: fa('solid', 'info'),
      home: fa('solid', 'house'),
      bars: fa('solid', 'bars'),
      arrowLeft: fa('solid', 'arrow-left'),
      bolt: fa('solid', 'bolt'),
    },
  },
  {
    family: 'FontAwesomeRegular',
    copyright: FA_COPYRIGHT,
    codes: FONT_AWESOME_CODES,
    glyphs: {
      history: fa('solid', 'clock-rotate-left'),
      star: fa('regular', 'star'),
      camera: fa('regular', 'camera'),
      phone: fa('solid', 'phone'),
      info: fa('solid', 'info'),
      home: fa('regular', 'house'),
      bars: fa('solid', 'bars'),
      arrowLeft: fa('solid', 'arrow-left'),
      bolt: fa('solid', 'bolt'),
    },
  },
  {
    family: 'FontAwesomeLight',
    copyright: MDI_COPYRIGHT,
    codes: FONT_AWESOME_CODES,
    glyphs: {
      history: mdi('history'),
      star: mdi('star-outline'),
      camera: mdi('camera-outline'),
      phone: mdi('phone-outline'),
      info: mdi('information-variant'),
      home: mdi('home-outline'),
      bars: mdi('menu'),
      arrowLeft: mdi('arrow-left'),
      bolt: mdi('flash-outline'),
    },
  },
  {
    family: 'OrvexIconsSolid',
    copyright: MDI_COPYRIGHT,
    codes: ORVEX_CODES,
    glyphs: {
      trash: mdi('trash-can'),
      exclamationTriangle: mdi('alert'),
      infoCircle: mdi('information'),
      angleDown: mdi('chevron-down'),
      angleRight: mdi('chevron-right'),
      times: mdi('close-thick'),
      search: mdi('magnify'),
    },
  },
  {
    family: 'OrvexIconsLight',
    copyright: MDI_COPYRIGHT,
    codes: ORVEX_CODES,
    glyphs: {
      trash: mdi('trash-can-outline'),
      exclamationTriangle: mdi('alert-outline'),
      infoCircle: mdi('information-outline'),
      angleDown: mdi('chevron-down'),
      angleRight: mdi('chevron-right'),
      times: mdi('close'),
      search: mdi('magnify'),
    },
  },
];

/** One set of the glyph table, its "U+F1DA" entries as numbers. */
function codePoints(set) {
  const codes = {};
  for (const [name, text] of Object.entries(GLYPH_TABLE[set] ?? {})) {
    const match = /^U\+([0-9A-F]{4,6})$/.exec(text);
    if (!match) throw new Error(`glyphs.json: ${set}.${name} has no code point`);
    codes[name] = Number.parseInt(match[1], 16);
  }
  if (Object.keys(codes).length === 0) throw new Error(`glyphs.json: no glyphs in ${set}`);
  return codes;
}

/** Every glyph of the table has its source icon, and every source icon a place in the table. */
function checkSources({ family, codes, glyphs }) {
  const missing = Object.keys(codes).filter((name) => !(name in glyphs));
  const extra = Object.keys(glyphs).filter((name) => !(name in codes));
  if (missing.length > 0) throw new Error(`${family}: no source icon for ${missing.join(', ')}`);
  if (extra.length > 0) throw new Error(`${family}: ${extra.join(', ')} not in glyphs.json`);
}

function packageVersion(name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

function readIcon(file) {
  if (!existsSync(file)) {
    throw new Error(`Icon source missing: ${file} (run npm install)`);
  }
  return readFileSync(file, 'utf8');
}

/** Compiles one family's icons to an SVG font (glyphs in the order of the code table). */
function buildSvgFont({ family, codes, glyphs }) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: family,
      fontHeight: FONT_HEIGHT,
      descent: DESCENT,
      log: () => {},
    });
    fontStream.on('data', (chunk) => chunks.push(chunk));
    fontStream.on('end', () =>
      resolve(Buffer.concat(chunks.map((c) => Buffer.from(c))).toString()),
    );
    fontStream.on('error', reject);
    for (const [name, codePoint] of Object.entries(codes)) {
      const icon = Readable.from([readIcon(glyphs[name].file)]);
      icon.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      fontStream.write(icon);
    }
    fontStream.end();
  });
}

function toTtf(svgFont, { family, copyright }) {
  const ttf = svg2ttf(svgFont, {
    familyname: family,
    fullname: family,
    copyright,
    description: `${family}: icon font of the Vantrel app`,
    url: '',
    version: '1.0',
    ts: FIXED_TIMESTAMP,
  });
  return Buffer.from(ttf.buffer);
}

function tableDirectory(font) {
  const tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    tables.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8));
  }
  return tables;
}

/** Code point -> glyph index, from the cmap's format 4 and format 12 subtables. */
function readCmap(font) {
  const cmap = tableDirectory(font).get('cmap');
  const map = new Map();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeAt = rangeOffsets + s * 2;
        const rangeOffset = font.readUInt16BE(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = font.readUInt16BE(rangeAt + rangeOffset + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) map.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = sub + 16 + g * 12;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        const first = font.readUInt32BE(at + 8);
        for (let c = start; c <= end; c += 1) map.set(c, first + c - start);
      }
    }
  }
  return map;
}

/** Byte length of a glyph's outline in 'glyf' (0 for a glyph that draws nothing). */
function glyphLength(font, glyph) {
  const tables = tableDirectory(font);
  const longOffsets = font.readInt16BE(tables.get('head') + 50) === 1;
  const loca = tables.get('loca');
  const offset = (index) =>
    longOffsets ? font.readUInt32BE(loca + index * 4) : font.readUInt16BE(loca + index * 2) * 2;
  return offset(glyph + 1) - offset(glyph);
}

function verify(font, { family, codes }) {
  const cmap = readCmap(font);
  for (const [name, codePoint] of Object.entries(codes)) {
    const glyph = cmap.get(codePoint);
    const hex = codePoint.toString(16).toUpperCase();
    if (glyph === undefined) throw new Error(`${family}: U+${hex} (${name}) is not in the cmap`);
    if (glyphLength(font, glyph) === 0) throw new Error(`${family}: U+${hex} (${name}) is empty`);
  }
}

async function main() {
  const check = process.argv.includes('--check');
  mkdirSync(outDir, { recursive: true });
  let stale = 0;
  for (const spec of FAMILIES) {
    checkSources(spec);
    const font = toTtf(await buildSvgFont(spec), spec);
    verify(font, spec);
    const path = join(outDir, `${spec.family}.ttf`);
    const glyphCount = Object.keys(spec.codes).length;
    if (check) {
      const same = existsSync(path) && readFileSync(path).equals(font);
      if (!same) stale += 1;
      console.log(`${spec.family}.ttf: ${same ? 'up to date' : 'differs from a fresh build'}`);
    } else {
      writeFileSync(path, font);
      console.log(`${spec.family}.ttf: ${glyphCount} glyphs, ${font.length} bytes`);
    }
  }
  if (stale > 0) {
    console.error(`${stale} font(s) out of date: run node scripts/build_fonts.mjs`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
