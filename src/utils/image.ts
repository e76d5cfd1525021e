/**
 * Photo preparation: phone cameras store a photo as the sensor saw it and record in EXIF how it
 * must be turned to stand upright. `ImageUtil` turns one photo upright and writes it back into
 * the same file as PNG, reading the file at most once and decoding it at most once; a photo that
 * needs no turn is never decoded or rewritten. `release` frees the decoded images when the
 * capture flow is done with them, whichever way preparation ended.
 *
 * The pixel work (decode, turn, crop, PNG) runs in native code on phones and in the browser's
 * canvas on the web, behind `PhotoPlatform`, which tests replace.
 */
// The device's platform is the default until the camera screen hands it in.
import { isMetadataSegment, jpegHeader, ORIENTATION_TAG } from './jpeg';
import type {
  CropRect,
  ImageOperations,
  PhotoFileAccess,
  PhotoImage,
  PhotoPlatform,
  QuarterTurn,
} from './photo_platform';

export { ORIENTATION_TAG, type ExifTags } from './jpeg';

/**
 * The clockwise turn that makes a photo of the given EXIF orientation upright. Only the plain
 * turns are applied: 1 is upright already, and the mirrored orientations (2, 4, 5, 7) are left
 * as they are.
 */
export function turnForOrientation(orientation: unknown): QuarterTurn | undefined {
  switch (orientation) {
    case 6:
      return 90;
    case 3:
      return 180;
    case 8:
      return 270;
    default:
      return undefined;
  }
}

/** The share of the photo that `scale` keeps, centred. */
const CROP_FACTOR = 1.0;

export class ImageUtil {
  private readonly images: ImageOperations;
  private readonly files: PhotoFileAccess;
  private _bytes: Promise<Uint8Array> | undefined;
  private _image: Promise<PhotoImage | undefined> | undefined;
  /** Set by `_setImage`: `_bytes` are then this image's pixels, produced only when asked for. */
  private _pixelsOf: PhotoImage | undefined;
  /** The images decoded or made here and not yet released. */
  private readonly held = new Set<PhotoImage>();

  constructor(
    private readonly _file: string,
    platform: PhotoPlatform,
  ) {
    this.images = platform.images;
    this.files = platform.files;
  }

  /** Turns the photo upright when its EXIF orientation asks for it; true when it was turned. */
  async rotateIfRequired(): Promise<boolean> {
    const tags = await this.images.readExifTags(await this._getBytes());
    if (tags.size === 0) return false;
    const turn = turnForOrientation(tags.get(ORIENTATION_TAG)?.[0]);
    if (turn === undefined) return false;
    const image = await this._getImage();
    if (!image) throw new Error(`The photo ${this._file} cannot be decoded as an image`);
    this._setImage(await this.images.rotate(image, turn));
    return true;
  }

  /** Replaces the image by its centred crop (the whole photo at the crop factor 1.0). */
  async scale(): Promise<void> {
    const image = await this._getImage();
    if (!image) throw new Error(`The photo ${this._file} cannot be decoded as an image`);
    const { width, height } = image;
    const cropWidth = Math.trunc(width * CROP_FACTOR);
    const cropHeight = Math.trunc(height * CROP_FACTOR);
    const left = Math.trunc((width - cropWidth) * 0.5);
    const top = Math.trunc((height - cropHeight) * 0.5);
    this._setImage(
      await this.images.crop(image, clampRect(left, top, cropWidth, cropHeight, image)),
    );
  }

  /** Writes the image back into the file as PNG; a photo never decoded stays byte for byte. */
  async save(): Promise<void> {
    if (this._image === undefined) return;
    const image = await this._getImage();
    if (!image) return;
    await this.files.write(this._file, await this.images.encodePng(image));
  }

  /**
   * The file's bytes, read once; after `_setImage`, the current image's pixel bytes, produced
   * on first request (a turned 12-megapixel photo is 48 MB of pixels that the capture flow never
   * reads).
   */
  _getBytes(): Promise<Uint8Array> {
    // The promise is what is kept, so calls that overlap share one read.
    this._bytes ??= this._pixelsOf
      ? this.images.pixelBytes(this._pixelsOf)
      : this.files.read(this._file);
    return this._bytes;
  }

  /** The decoded image, decoded once; absent when the bytes are no image. */
  _getImage(): Promise<PhotoImage | undefined> {
    this._image ??= this._getBytes()
      .then((bytes) => this.images.decode(withoutExif(bytes)))
      .then((image) => {
        if (image) this.held.add(image);
        return image;
      });
    return this._image;
  }

  /** The image becomes the current one; the one it replaces is released at once. */
  _setImage(image: PhotoImage): void {
    this.releaseHeld(image);
    this.held.add(image);
    this._image = Promise.resolve(image);
    this._pixelsOf = image;
    this._bytes = undefined;
  }

  /**
   * Frees every image decoded or made here, whether preparation succeeded or not: on phones a
   * decoded photo is native memory that lives until it is released. The photo is not prepared
   * further after this.
   */
  async release(): Promise<void> {
    // A decode still under way is waited for, so its image is released as well.
    await this._image?.catch(() => undefined);
    this.releaseHeld();
    this._image = undefined;
    this._pixelsOf = undefined;
    this._bytes = undefined;
  }

  private releaseHeld(keep?: PhotoImage): void {
    for (const image of [...this.held]) {
      if (image === keep) continue;
      this.held.delete(image);
      this.images.release(image);
    }
  }
}

function clampRect(
  x: number,
  y: number,
  width: number,
  height: number,
  image: PhotoImage,
): CropRect {
  const left = Math.min(Math.max(x, 0), image.width);
  const top = Math.min(Math.max(y, 0), image.height);
  return {
    x: left,
    y: top,
    width: Math.min(Math.max(width, 0), image.width - left),
    height: Math.min(Math.max(height, 0), image.height - top),
  };
}

/**
 * The photo without its APP1 segments (EXIF and XMP) when it is a JPEG; any other content as it
 * is. Every decoder we use (UIKit, Android's Glide, the browsers) applies the EXIF orientation
 * by itself; `ImageUtil` applies it itself, exactly once, so the decoder must not see it.
 * This only copies segments: the compressed image data is untouched.
 */
export function withoutExif(bytes: Uint8Array): Uint8Array {
  const header = jpegHeader(bytes);
  if (!header || !header.segments.some(isMetadataSegment)) return bytes;
  const kept = [
    { start: 0, end: 2 },
    ...header.segments.filter((segment) => !isMetadataSegment(segment)),
    { start: header.dataStart, end: bytes.length },
  ];
  const result = new Uint8Array(kept.reduce((sum, { start, end }) => sum + (end - start), 0));
  let offset = 0;
  for (const { start, end } of kept) {
    result.set(bytes.subarray(start, end), offset);
    offset += end - start;
  }
  return result;
}
