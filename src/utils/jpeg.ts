/**
 * The few things photo preparation needs from a JPEG's header, read straight from the bytes:
 * its marker segments, and the EXIF orientation (tag 0x0112 of the first image directory).
 * Camera photos are JPEGs, and this is the only EXIF tag we use, so no EXIF library ships in the
 * app: the ones at hand are large, and their main builds reach for Node modules that a phone's
 * bundler cannot resolve.
 */

/** One marker segment of a JPEG header: `bytes.subarray(start, end)` is the whole segment. */
export interface JpegSegment {
  readonly marker: number;
  readonly start: number;
  readonly end: number;
}

export interface JpegHeader {
  readonly segments: readonly JpegSegment[];
  /** Where the image data (start of scan, or the end marker) begins. */
  readonly dataStart: number;
}

const APP1 = 0xe1;

/**
 * The segments between the start-of-image marker and the image data, each fill byte and
 * stand-alone marker as a segment of its own; absent when the bytes are no JPEG or its header is
 * cut short or malformed.
 */
export function jpegHeader(bytes: Uint8Array): JpegHeader | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const segments: JpegSegment[] = [];
  let position = 2;
  while (position + 4 <= bytes.length) {
    if (bytes[position] !== 0xff) return undefined;
    const marker = bytes[position + 1];
    if (marker === 0xff) {
      segments.push({ marker, start: position, end: position + 1 }); // a fill byte
      position += 1;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) break; // start of scan or end: image data follows
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      segments.push({ marker, start: position, end: position + 2 });
      position += 2;
      continue;
    }
    const end = position + 2 + ((bytes[position + 2] << 8) | bytes[position + 3]);
    if (end > bytes.length) return undefined;
    segments.push({ marker, start: position, end });
    position = end;
  }
  return { segments, dataStart: position };
}

/** True for the APP1 segments, which hold EXIF and XMP metadata. */
export function isMetadataSegment(segment: JpegSegment): boolean {
  return segment.marker === APP1;
}

/** EXIF tags by name, each with its list of values; empty when the photo has none. */
export type ExifTags = ReadonlyMap<string, readonly unknown[]>;

/** The name under which the orientation tag (0x0112) is given, as EXIF readers print it. */
export const ORIENTATION_TAG = 'Orientation';

/** The EXIF tags that photo preparation reads: the orientation, when the photo has one. */
export async function readExifTags(bytes: Uint8Array): Promise<ExifTags> {
  const orientation = exifOrientation(bytes);
  return orientation === undefined ? new Map() : new Map([[ORIENTATION_TAG, [orientation]]]);
}

const EXIF_SIGNATURE = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
const ORIENTATION = 0x0112;
const SHORT = 3;

/**
 * The EXIF orientation of a JPEG (1 to 8 as the camera wrote it), or absent when the photo has
 * no EXIF block, no orientation in it, or a block that cannot be read. A damaged block is no
 * reason to refuse the photo: it is then taken as it is stored.
 */
export function exifOrientation(bytes: Uint8Array): number | undefined {
  const header = jpegHeader(bytes);
  if (!header) return undefined;
  for (const segment of header.segments) {
    if (!isMetadataSegment(segment)) continue;
    const payload = bytes.subarray(segment.start + 4, segment.end);
    if (!EXIF_SIGNATURE.every((byte, i) => payload[i] === byte)) continue; // XMP
    return tiffOrientation(payload.subarray(EXIF_SIGNATURE.length));
  }
  return undefined;
}

/** Tag 0x0112 of the first directory of a TIFF structure (the EXIF block's body). */
function tiffOrientation(tiff: Uint8Array): number | undefined {
  if (tiff.length < 8) return undefined;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return undefined; // "II" or "MM"
  const little = order === 0x4949;
  if (view.getUint16(2, little) !== 42) return undefined;
  const directory = view.getUint32(4, little);
  if (directory + 2 > tiff.length) return undefined;
  const count = view.getUint16(directory, little);
  for (let i = 0; i < count; i += 1) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (view.getUint16(entry, little) !== ORIENTATION) continue;
    if (view.getUint16(entry + 2, little) !== SHORT || view.getUint32(entry + 4, little) < 1) {
      return undefined;
    }
    return view.getUint16(entry + 8, little);
  }
  return undefined;
}
