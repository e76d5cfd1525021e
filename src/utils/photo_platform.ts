/**
 * What photo preparation needs of the platform: decoding, turning, cropping and encoding an
 * image, and reading and writing its file. The platforms implement it (src/platform/image_ops
 * on phones and on the web) and tests replace it; nothing here depends on either.
 */
import type { ExifTags } from './jpeg';

/** A decoded image. Each platform keeps its own handle behind it. */
export interface PhotoImage {
  readonly width: number;
  readonly height: number;
}

/** A clockwise turn by quarter turns. */
export type QuarterTurn = 90 | 180 | 270;

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ImageOperations {
  readExifTags(bytes: Uint8Array): Promise<ExifTags>;
  /**
   * Decodes an encoded image by its content (JPEG, PNG, GIF, WebP…), pixels as stored; gives
   * nothing when the content is no image the decoder knows.
   */
  decode(bytes: Uint8Array): Promise<PhotoImage | undefined>;
  rotate(image: PhotoImage, degrees: QuarterTurn): Promise<PhotoImage>;
  /** Cuts the rectangle out of the image; the rectangle is already clamped to it. */
  crop(image: PhotoImage, rect: CropRect): Promise<PhotoImage>;
  /** The image as PNG (8 bits per channel, no EXIF). */
  encodePng(image: PhotoImage): Promise<Uint8Array>;
  /** The uncompressed pixel bytes of the image. */
  pixelBytes(image: PhotoImage): Promise<Uint8Array>;
  /** Frees the image's pixels; the image is not used again. */
  release(image: PhotoImage): void;
}

export interface PhotoFileAccess {
  read(uri: string): Promise<Uint8Array>;
  write(uri: string, bytes: Uint8Array): Promise<void>;
}

export interface PhotoPlatform {
  readonly images: ImageOperations;
  readonly files: PhotoFileAccess;
}
