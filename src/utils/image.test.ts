/*
 * Runs `ImageUtil` against an in-memory platform and checks which reads, decodes, turns, crops and
 * writes it causes, and which images are still alive afterwards. `setup` puts one JPEG on the fake
 * disk and chooses the EXIF tags separately; the fake then records the calls and gives each image
 * a history, which `encodePng` writes out as text, so the saved file tells what was done and in
 * what order. The last group calls `withoutExif` directly on small hand-built JPEGs.
 */
import { ImageUtil, ORIENTATION_TAG, withoutExif, type ExifTags } from './image';
import type {
  CropRect,
  ImageOperations,
  PhotoImage,
  PhotoPlatform,
  QuarterTurn,
} from './photo_platform';

/** A JPEG's structure with the given segments between SOI and the scan (no real image data). */
function jpeg(...segments: number[][]): Uint8Array {
  // The scan segment's length of 4 covers itself and two payload bytes. The 0xff, 0xe1 after it
  // looks like an APP1 marker but is scan data, so a search that ran on past the scan header would
  // damage the photo.
  const scan = [0xff, 0xda, 0x00, 0x04, 0x01, 0x00, 0x12, 0xff, 0xe1, 0x34, 0xff, 0xd9];
  return Uint8Array.from([0xff, 0xd8, ...segments.flat(), ...scan]);
}

function segment(marker: number, ...payload: number[]): number[] {
  // A JPEG segment's length counts its own two bytes but not the marker: the ten payload bytes of
  // `APP1_EXIF` give 12, stored high byte first as 0x00, 0x0c.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

const EXIF = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"
const JFIF = segment(0xe0, 0x4a, 0x46, 0x49, 0x46, 0x00);
const APP1_EXIF = segment(0xe1, ...EXIF, 0x4d, 0x4d, 0x00, 0x2a);
/**
 * Has the same marker as `APP1_EXIF` but not the "Exif" prefix, so removing both shows that the
 * prefix is not what decides.
 */
const APP1_XMP = segment(0xe1, 0x68, 0x74, 0x74, 0x70);
const DQT = segment(0xdb, 0x00, 0x01, 0x02);

class FakeImage implements PhotoImage {
  constructor(
    readonly width: number,
    readonly height: number,
    /** What was done to the decoded photo, in order. */
    readonly history: readonly string[] = ['decoded'],
  ) {}
}

/** Image operations and files that behave like the real ones and record every call. */
class FakePhotoPlatform {
  readonly disk = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  readonly writes: { uri: string; bytes: Uint8Array }[] = [];
  readonly decoded: Uint8Array[] = [];
  readonly rotations: QuarterTurn[] = [];
  readonly crops: CropRect[] = [];
  pixelRequests = 0;
  /** Images decoded or made and not yet released. */
  readonly live = new Set<PhotoImage>();
  tags: ExifTags = new Map();
  exifError?: Error;
  rotateError?: Error;
  encodeError?: Error;
  /** Size of the photo as the decoder sees it; undefined when the bytes are no image. */
  photoSize: { width: number; height: number } | undefined = { width: 4000, height: 3000 };

  readonly images: ImageOperations = {
    // The tags come from the `tags` field, whatever the bytes say, so a test can pick an
    // orientation without building real EXIF data.
    readExifTags: async () => {
      if (this.exifError) throw this.exifError;
      return this.tags;
    },
    decode: async (bytes) => {
      this.decoded.push(bytes);
      return (
        this.photoSize && this.made(new FakeImage(this.photoSize.width, this.photoSize.height))
      );
    },
    // The source image stays live, because releasing it is the caller's job. A set `rotateError`
    // is thrown after the call is recorded and before a new image is made, so a failed turn leaves
    // just the source alive. A turn by 90 or 270 swaps the sides: 4000x3000 becomes 3000x4000.
    rotate: async (image, degrees) => {
      this.use(image);
      this.rotations.push(degrees);
      if (this.rotateError) throw this.rotateError;
      const { width, height, history } = image as FakeImage;
      const swap = degrees !== 180;
      return this.made(
        new FakeImage(swap ? height : width, swap ? width : height, [
          ...history,
          `turned ${degrees}`,
        ]),
      );
    },
    crop: async (image, rect) => {
      this.use(image);
      this.crops.push(rect);
      return this.made(
        new FakeImage(rect.width, rect.height, [...(image as FakeImage).history, 'cropped']),
      );
    },
    // Writes the size and history as text in place of PNG data, which lets a test read the whole
    // chain of operations from the saved file.
    encodePng: async (image) => {
      this.use(image);
      if (this.encodeError) throw this.encodeError;
      const { width, height, history } = image as FakeImage;
      return new TextEncoder().encode(`PNG ${width}x${height} ${history.join(', ')}`);
    },
    pixelBytes: async (image) => {
      this.pixelRequests += 1;
      return new Uint8Array(image.width * image.height * 4);
    },
    // Goes through `use` first, so releasing the same image twice throws as well.
    release: (image) => {
      this.use(image);
      this.live.delete(image);
    },
  };

  private made(image: FakeImage): FakeImage {
    this.live.add(image);
    return image;
  }

  /** A released image is gone: using it again is the fault these fakes catch. */
  private use(image: PhotoImage): void {
    if (!this.live.has(image)) throw new Error('The image was used after its release');
  }

  get liveHistories(): string[] {
    return [...this.live].map((image) => (image as FakeImage).history.join(', '));
  }

  readonly fileAccess = {
    // Hands out the stored array itself, not a copy, which is why tests can check with `toBe` that
    // a file was left alone.
    read: async (uri: string) => {
      this.reads.push(uri);
      const bytes = this.disk.get(uri);
      if (!bytes) throw new Error(`No such file: ${uri}`);
      return bytes;
    },
    write: async (uri: string, bytes: Uint8Array) => {
      this.writes.push({ uri, bytes });
      this.disk.set(uri, bytes);
    },
  };

  get platform(): PhotoPlatform {
    return { images: this.images, files: this.fileAccess };
  }

  text(uri: string): string {
    return new TextDecoder().decode(this.disk.get(uri));
  }
}

const PHOTO = 'file:///camera/IMG_0001.jpg';
const PHOTO_BYTES = jpeg(JFIF, APP1_EXIF, DQT);

/**
 * Undefined and an empty list both give an empty tag map, which `rotateIfRequired` takes as a
 * photo without EXIF data. Overrides such as `rotateError` can be set on `fake` afterwards, since
 * the `ImageUtil` constructor reads nothing.
 */
function setup(tags: [string, unknown[]][] | undefined) {
  const fake = new FakePhotoPlatform();
  fake.disk.set(PHOTO, PHOTO_BYTES);
  fake.tags = new Map(tags ?? []);
  return { fake, util: new ImageUtil(PHOTO, fake.platform) };
}

describe('ImageUtil.rotateIfRequired and save', () => {
  it.each([
    ['orientation 1 (upright)', [[ORIENTATION_TAG, [1]]]],
    ['no EXIF data', undefined],
    ['EXIF without an orientation tag', [['Make', ['Acme']]]],
    [
      'the IPTC "Image Orientation" text, which is not the EXIF tag',
      [['Image Orientation', ['L']]],
    ],
    ...[2, 4, 5, 7].map((value) => [`mirrored orientation ${value}`, [[ORIENTATION_TAG, [value]]]]),
  ] as [string, [string, unknown[]][] | undefined][])(
    'leaves a photo with %s undecoded and unwritten',
    async (_name, tags) => {
      const { fake, util } = setup(tags);
      await expect(util.rotateIfRequired()).resolves.toBe(false);
      // No turn means no decode, so `save` finds no image and returns before writing.
      await util.save();
      expect(fake.decoded).toHaveLength(0);
      expect(fake.writes).toHaveLength(0);
      expect(fake.disk.get(PHOTO)).toBe(PHOTO_BYTES);
    },
  );

  it.each([
    [6, 90, '3000x4000'],
    [3, 180, '4000x3000'],
    [8, 270, '3000x4000'],
  ] as const)(
    'turns a 4000x3000 photo of orientation %i by %i degrees clockwise into a %s PNG in the same file',
    async (orientation, degrees, size) => {
      const { fake, util } = setup([[ORIENTATION_TAG, [orientation]]]);
      await expect(util.rotateIfRequired()).resolves.toBe(true);
      await util.save();
      expect(fake.rotations).toEqual([degrees]);
      expect(fake.writes.map((write) => write.uri)).toEqual([PHOTO]);
      expect(fake.text(PHOTO)).toBe(`PNG ${size} decoded, turned ${degrees}`);
    },
  );

  it('takes the first value of the orientation tag', async () => {
    const { fake, util } = setup([[ORIENTATION_TAG, [6, 1]]]);
    await util.rotateIfRequired();
    expect(fake.rotations).toEqual([90]);
  });

  it('hands the decoder the photo without its EXIF block, so it cannot turn it again', async () => {
    const { fake, util } = setup([[ORIENTATION_TAG, [6]]]);
    await util.rotateIfRequired();
    // The fake records the bytes it was handed, so this compares them with the same JPEG built
    // without its APP1 segment.
    expect(fake.decoded).toEqual([jpeg(JFIF, DQT)]);
  });

  it('reads the file once and decodes once through turn, crop and save', async () => {
    const { fake, util } = setup([[ORIENTATION_TAG, [6]]]);
    await util.rotateIfRequired();
    await util.scale();
    await util.save();
    expect(fake.reads).toEqual([PHOTO]);
    expect(fake.decoded).toHaveLength(1);
    expect(fake.text(PHOTO)).toBe('PNG 3000x4000 decoded, turned 90, cropped');
  });

  it('shares one read and one decode between overlapping calls', async () => {
    const { fake, util } = setup([]);
    // None of the three calls is awaited before the next starts. They still share the work because
    // `ImageUtil` keeps the promises, not the finished results.
    await Promise.all([util._getImage(), util._getImage(), util._getBytes()]);
    expect(fake.reads).toHaveLength(1);
    expect(fake.decoded).toHaveLength(1);
  });

  it('produces the pixel bytes of a changed image only when asked', async () => {
    const { fake, util } = setup([[ORIENTATION_TAG, [3]]]);
    await util.rotateIfRequired();
    await util.save();
    expect(fake.pixelRequests).toBe(0);
    // After the turn the kept bytes are dropped, so this call asks for the turned image's pixels
    // instead of reading the file again. A half turn keeps 4000x3000, at four bytes per pixel.
    await expect(util._getBytes()).resolves.toHaveLength(4000 * 3000 * 4);
    expect(fake.reads).toHaveLength(1);
  });
});

describe('ImageUtil.scale', () => {
  it('crops a 4000x3000 photo to the whole photo, and save rewrites it as PNG', async () => {
    const { fake, util } = setup(undefined);
    await util.scale();
    // At a crop factor of 1.0 the margins are (4000 - 4000) * 0.5 and (3000 - 3000) * 0.5, both 0.
    // The crop still counts as a new image, so `save` has something to write.
    expect(fake.crops).toEqual([{ x: 0, y: 0, width: 4000, height: 3000 }]);
    await util.save();
    expect(fake.text(PHOTO)).toBe('PNG 4000x3000 decoded, cropped');
  });
});

describe('ImageUtil.release', () => {
  it('frees the decoded photo as soon as it is turned, and the rest when released', async () => {
    const { fake, util } = setup([[ORIENTATION_TAG, [6]]]);
    await util.rotateIfRequired();
    expect(fake.liveHistories).toEqual(['decoded, turned 90']);
    await util.scale();
    expect(fake.liveHistories).toEqual(['decoded, turned 90, cropped']);
    await util.save();
    await util.release();
    expect(fake.live.size).toBe(0);
    expect(fake.text(PHOTO)).toBe('PNG 3000x4000 decoded, turned 90, cropped');
  });

  it.each([
    [
      'the turn fails',
      (fake: FakePhotoPlatform) => (fake.rotateError = new Error('out of memory')),
    ],
    [
      'the PNG encoder fails',
      (fake: FakePhotoPlatform) => (fake.encodeError = new Error('encoder failed')),
    ],
  ])('frees every image when %s', async (_name, breakIt) => {
    const { fake, util } = setup([[ORIENTATION_TAG, [6]]]);
    breakIt(fake);
    await expect(
      (async () => {
        await util.rotateIfRequired();
        await util.save();
      })(),
    ).rejects.toThrow();
    // One image is left in either case, though not the same one: the decoded photo when the turn
    // fails, the turned one when encoding fails, since the turn had already released its source.
    expect(fake.live.size).toBe(1);
    await util.release();
    expect(fake.live.size).toBe(0);
  });

  it('waits for a decode still under way and frees its image', async () => {
    const { fake, util } = setup([]);
    const image = util._getImage();
    // Called while the decode is pending. `release` has to wait for it: the image joins the held
    // set once decoded, so freeing the set at once would miss it.
    await util.release();
    await image;
    expect(fake.decoded).toHaveLength(1);
    expect(fake.live.size).toBe(0);
  });

  it.each([
    ['an upright photo, never decoded', [[ORIENTATION_TAG, [1]]]],
    ['bytes that are no image', [[ORIENTATION_TAG, [6]]]],
  ] as [string, [string, unknown[]][]][])('has nothing to free for %s', async (name, tags) => {
    const { fake, util } = setup(tags);
    // The row's name selects this setup, so renaming the "bytes" row would silently change what it
    // tests.
    if (name.startsWith('bytes')) fake.photoSize = undefined;
    await util.rotateIfRequired().catch(() => undefined);
    await expect(util.release()).resolves.toBeUndefined();
    expect(fake.live.size).toBe(0);
  });
});

describe('ImageUtil failures', () => {
  it('save on a fresh ImageUtil reads and writes nothing', async () => {
    const { fake, util } = setup(undefined);
    await util.save();
    expect(fake.reads).toHaveLength(0);
    expect(fake.writes).toHaveLength(0);
  });

  it('fails when a turn is needed but the bytes are no image, writing nothing', async () => {
    const { fake, util } = setup([[ORIENTATION_TAG, [6]]]);
    fake.photoSize = undefined;
    await expect(util.rotateIfRequired()).rejects.toThrow('cannot be decoded');
    // The failed decode is remembered as a promise of undefined, so `save` gets past its first
    // check and stops at the second, when no image comes out.
    await util.save();
    expect(fake.writes).toHaveLength(0);
  });

  it.each([
    ['the file cannot be read', (fake: FakePhotoPlatform) => fake.disk.clear(), 'No such file'],
    [
      'the EXIF reader fails',
      (fake: FakePhotoPlatform) => (fake.exifError = new Error('Invalid TIFF header')),
      'Invalid TIFF header',
    ],
  ])('passes the error on when %s', async (_name, breakIt, message) => {
    const { fake, util } = setup([[ORIENTATION_TAG, [6]]]);
    breakIt(fake);
    await expect(util.rotateIfRequired()).rejects.toThrow(message);
    expect(fake.writes).toHaveLength(0);
  });
});

describe('withoutExif', () => {
  it.each([
    ['an EXIF block', jpeg(JFIF, APP1_EXIF, DQT), jpeg(JFIF, DQT)],
    ['EXIF and XMP blocks', jpeg(APP1_EXIF, JFIF, APP1_XMP, DQT), jpeg(JFIF, DQT)],
    ['an EXIF block after a fill byte', jpeg([0xff], APP1_EXIF, DQT), jpeg([0xff], DQT)],
  ])('removes %s and keeps every other byte, scan data included', (_name, photo, expected) => {
    // In the fill byte row the extra 0xff stays: the removed segment begins at its own marker, and
    // the expected bytes keep the fill byte directly before the DQT segment.
    expect(withoutExif(photo)).toEqual(expected);
  });

  it.each([
    ['a JPEG without EXIF', jpeg(JFIF, DQT)],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])],
    ['a segment that runs past the end', Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 1])],
    ['bytes that are no marker', Uint8Array.from([0xff, 0xd8, 0x12, 0x34, 0x56, 0x78])],
    ['too few bytes', Uint8Array.from([0xff, 0xd8])],
  ])('gives %s back as it is', (_name, bytes) => {
    // `toBe` demands the very same array, so unchanged content is not copied. The overrunning
    // segment claims 0x4000 (16384) bytes with a single payload byte present; such input is
    // returned whole, not cut.
    expect(withoutExif(bytes)).toBe(bytes);
  });
});
