/** @jest-environment node */
import sharp, { type Sharp } from 'sharp';

import { turnForOrientation, withoutExif } from './image';
import { exifOrientation, jpegHeader, ORIENTATION_TAG, readExifTags } from './jpeg';

function photo(): Sharp {
  return sharp({ create: { width: 8, height: 4, channels: 3, background: '#3366cc' } });
}

async function bytesOf(image: Sharp): Promise<Uint8Array> {
  return new Uint8Array(await image.toBuffer());
}

/**
 * The high byte is not masked, so the value must stay below 0x10000; tag 0x0112 gives 12 01 in
 * little-endian order and 01 12 in big-endian.
 */
const u16 = (value: number, little: boolean) =>
  little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff];
/**
 * The unsigned shift keeps the top byte from turning negative when bit 31 is set.
 */
const u32 = (value: number, little: boolean) =>
  little
    ? [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff, value >>> 24]
    : [value >>> 24, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];

/**
 * The fields take 2 + 2 + 4 + 4 = 12 bytes, the stride by which `tiffOrientation` walks a
 * directory. `value` is copied unswapped, so whoever builds an entry must already have applied the
 * byte order.
 */
interface Entry {
  tag: number;
  type: number;
  count: number;
  value: number[]; // the four bytes of the value field
}

/** A TIFF structure holding one directory of the given entries. */
function tiff(entries: Entry[], little: boolean): number[] {
  // Offset 8 puts the directory straight after this 8-byte header; it counts from the byte-order
  // mark, not from the EXIF signature in front.
  const bytes = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42, little), ...u32(8, little)];
  bytes.push(...u16(entries.length, little));
  for (const { tag, type, count, value } of entries) {
    bytes.push(...u16(tag, little), ...u16(type, little), ...u32(count, little), ...value);
  }
  bytes.push(...u32(0, little));
  return bytes;
}

/**
 * A SHORT fills the first two value bytes in both byte orders, so a big-endian 6 is 00 06 00 00.
 */
const orientationEntry = (value: number, little: boolean): Entry => ({
  tag: 0x0112,
  type: 3,
  count: 1,
  value: [...u16(value, little), 0, 0],
});
const makeEntry = (): Entry => ({
  tag: 0x010f,
  type: 2,
  count: 4,
  value: [0x41, 0x63, 0x6d, 0], // "Acm"
});

/** The JPEG with an APP1 segment of the given payload inserted after its start marker. */
function withApp1(jpeg: Uint8Array, payload: number[]): Uint8Array {
  // The length counts its own two bytes but not the marker, which is how `jpegHeader` finds the
  // segment's end.
  const length = payload.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  return Uint8Array.from([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
}

const EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0];
const XMP = [...new TextEncoder().encode('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta/>')];

describe('the EXIF orientation of a camera photo', () => {
  it.each([1, 3, 6, 8])(
    'reads orientation %i as another EXIF writer (libvips) stored it',
    async (value) => {
      const taken = await bytesOf(photo().jpeg().withMetadata({ orientation: value }));
      expect(exifOrientation(taken)).toBe(value);
      await expect(readExifTags(taken)).resolves.toEqual(new Map([[ORIENTATION_TAG, [value]]]));
    },
  );

  it.each([
    ['big-endian', false],
    ['little-endian', true],
  ])('reads a %s directory, past the tags before it', async (_order, little) => {
    const jpeg = await bytesOf(photo().jpeg());
    const block = [...EXIF, ...tiff([makeEntry(), orientationEntry(6, little)], little)];
    expect(exifOrientation(withApp1(jpeg, block))).toBe(6);
  });

  it('finds the EXIF block behind an XMP block', async () => {
    const jpeg = await bytesOf(photo().jpeg());
    // The later insertion lands in front, so XMP comes first and the reader has to go on past an
    // APP1 whose signature does not match.
    const both = withApp1(
      withApp1(jpeg, [...EXIF, ...tiff([orientationEntry(8, true)], true)]),
      XMP,
    );
    expect(exifOrientation(both)).toBe(8);
  });

  it('maps the camera orientations to clockwise turns', () => {
    // Orientation 1 is already upright, and 2, 4, 5 and 7 are mirrored, which a turn alone cannot
    // undo.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(turnForOrientation)).toEqual([
      undefined,
      undefined,
      180,
      undefined,
      undefined,
      90,
      undefined,
      270,
    ]);
  });

  const cases: [string, () => Promise<Uint8Array>][] = [
    ['a JPEG without metadata', () => bytesOf(photo().jpeg())],
    [
      'a JPEG whose EXIF block has no orientation',
      async () => withApp1(await bytesOf(photo().jpeg()), [...EXIF, ...tiff([makeEntry()], false)]),
    ],
    ['a PNG', () => bytesOf(photo().png())],
    ['bytes that are no image', async () => new TextEncoder().encode('not a photo at all')],
    [
      'a directory that runs past its block',
      async () => {
        // The TIFF part has 8 + 2 + 24 + 4 = 38 bytes and keeps 18, while its count still says two
        // entries; the first would end at 22. The segment length is computed after the cut, so the
        // segment itself stays well formed.
        const block = [...EXIF, ...tiff([makeEntry(), orientationEntry(6, false)], false)];
        return withApp1(await bytesOf(photo().jpeg()), block.slice(0, block.length - 20));
      },
    ],
    [
      'a directory offset outside the block',
      async () => {
        // The eight TIFF bytes pass the length check, so it is the offset check that must stop the
        // read; without it `DataView` would throw.
        const block = [...EXIF, 0x4d, 0x4d, 0, 42, 0x7f, 0xff, 0xff, 0xff];
        return withApp1(await bytesOf(photo().jpeg()), block);
      },
    ],
    [
      'an orientation that is no SHORT',
      async () => {
        // The tag still matches, so the refusal comes from the type alone.
        const entry = { ...orientationEntry(6, false), type: 4 };
        return withApp1(await bytesOf(photo().jpeg()), [...EXIF, ...tiff([entry], false)]);
      },
    ],
    ['a header cut short', async () => (await bytesOf(photo().jpeg())).subarray(0, 5)],
  ];
  // Unreadable input must resolve to an empty map, not reject. The five-byte header gets there
  // without an error: the segment loop needs four bytes from position 2, so it finds no segments.
  it.each(cases)('gives no orientation for %s', async (_name, make) => {
    const bytes = await make();
    expect(exifOrientation(bytes)).toBeUndefined();
    await expect(readExifTags(bytes)).resolves.toEqual(new Map());
  });
});

describe('removing the EXIF block before decoding', () => {
  it('leaves no orientation in a camera photo; the pixels stay', async () => {
    const taken = await bytesOf(photo().jpeg().withMetadata({ orientation: 6 }));
    const stripped = withoutExif(taken);
    expect(exifOrientation(stripped)).toBeUndefined();
    // A malformed result would give undefined here, not false, so this also proves that the header
    // still parses.
    expect(jpegHeader(stripped)?.segments.some((s) => s.marker === 0xe1)).toBe(false);
    // sharp does not apply the orientation unless asked, so both sides are compared as stored.
    const pixels = (bytes: Uint8Array) => sharp(bytes).raw().toBuffer();
    expect(await pixels(stripped)).toEqual(await pixels(taken));
    expect((await sharp(stripped).metadata()).orientation).toBeUndefined();
  });

  it('removes the XMP block too and keeps every other segment byte for byte', async () => {
    const plain = await bytesOf(photo().jpeg());
    const both = withApp1(
      withApp1(plain, [...EXIF, ...tiff([orientationEntry(3, false)], false)]),
      XMP,
    );
    expect(withoutExif(both)).toEqual(plain);
  });

  it.each([
    ['a photo without metadata', () => bytesOf(photo().jpeg())],
    ['a PNG', () => bytesOf(photo().png())],
  ])('hands %s back as it is', async (_name, make) => {
    const bytes = await make();
    // `toBe` asks for the same array, not an equal copy.
    expect(withoutExif(bytes)).toBe(bytes);
  });
});
