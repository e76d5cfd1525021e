/** @jest-environment node */
import sharp, { type Sharp } from 'sharp';

import { ORIENTATION_TAG, turnForOrientation, withoutExif } from '../utils/image';
import { readExifTags, setExifReaderForTests } from './image_exif';

// The reader is held in module state and awaited by each readExifTags call, so it is set here
// once, before any test runs.
setExifReaderForTests(jest.requireActual('exifreader'));

/**
 * Left without an output format, so each test picks JPEG or PNG and its metadata.
 */
function photo(): Sharp {
  return sharp({ create: { width: 8, height: 4, channels: 3, background: '#3366cc' } });
}

async function bytesOf(image: Sharp): Promise<Uint8Array> {
  return new Uint8Array(await image.toBuffer());
}

/** The JPEG with an EXIF block holding one tag, Make (sharp always adds an orientation). */
function withExifMake(jpeg: Uint8Array, make: string): Uint8Array {
  // The closing zero ends the ASCII value and counts towards its length: "Acme" gives 5 bytes. A
  // value of 4 bytes or fewer would have to sit inside the entry, so the offset used below needs a
  // longer one.
  const value = [...new TextEncoder().encode(make), 0];
  // Big-endian TIFF: header, an IFD of one ASCII entry (0x010f) whose value follows the IFD.
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x0f, 0, 2, 0, 0, 0, value.length];
  // Offset 26 is the 8-byte header, 2-byte entry count, 12-byte entry and 4-byte next-IFD link,
  // here zero for no further IFD.
  tiff.push(0, 0, 0, 26, 0, 0, 0, 0, ...value);
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG segment's length includes its own two bytes but not the marker: for "Acme", 6 + 26 + 5
  // + 2 = 39.
  const length = payload.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  // The segment goes right after the two-byte start-of-image marker.
  return Uint8Array.from([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
}

describe('readExifTags over exifreader', () => {
  it.each([1, 3, 6, 8])(
    'gives the EXIF orientation %i under the name ImageUtil reads',
    async (value) => {
      const tags = await readExifTags(
        await bytesOf(photo().jpeg().withMetadata({ orientation: value })),
      );
      expect(tags.get(ORIENTATION_TAG)).toEqual([value]);
    },
  );

  it('maps the camera orientations to clockwise turns', () => {
    // Upright (1) and the mirrored orientations (2, 4, 5, 7) give no turn.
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

  it('gives EXIF tags without an orientation when the camera wrote none', async () => {
    const tags = await readExifTags(withExifMake(await bytesOf(photo().jpeg()), 'Acme'));
    expect(tags.get('Make')).toEqual(['Acme']);
    expect(tags.has(ORIENTATION_TAG)).toBe(false);
  });

  it.each([
    ['a JPEG without metadata', () => photo().jpeg()],
    ['a PNG', () => photo().png()],
  ])('gives no tags for %s', async (_name, make) => {
    await expect(readExifTags(await bytesOf(make()))).resolves.toEqual(new Map());
  });

  it('passes the reader error on for bytes that are no image', async () => {
    // Only the missing-metadata error becomes an empty map; others are rethrown.
    await expect(readExifTags(new TextEncoder().encode('not a photo at all'))).rejects.toThrow(
      'Invalid image format',
    );
  });

  it('finds nothing left in a camera photo once its EXIF block is removed; the pixels stay', async () => {
    const taken = await bytesOf(photo().jpeg().withMetadata({ orientation: 6 }));
    const stripped = withoutExif(taken);
    await expect(readExifTags(stripped)).resolves.toEqual(new Map());
    // Compares decoded pixels, since the encoded files differ by the removed block.
    const pixels = (bytes: Uint8Array) => sharp(bytes).raw().toBuffer();
    expect(await pixels(stripped)).toEqual(await pixels(taken));
    expect((await sharp(stripped).metadata()).orientation).toBeUndefined();
  });
});
