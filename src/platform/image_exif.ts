/**
 * EXIF tags of an encoded photo, by exifreader. exifreader is large, so it is loaded on first use
 * and lands in a chunk of its own on the web.
 */
import type { ExifTags } from '../utils/image';

type ExifReaderModule = typeof import('exifreader');

let exifReader: Promise<ExifReaderModule> | undefined;

function loadExifReader(): Promise<ExifReaderModule> {
  exifReader ??= import('exifreader');
  return exifReader;
}

/** Test hook: jest cannot run a dynamic import, so tests hand the module over themselves. */
export function setExifReaderForTests(module: ExifReaderModule): void {
  exifReader = Promise.resolve(module);
}

/**
 * The tags of the photo's EXIF block (the main image's IFD and the Exif IFD, not the thumbnail's),
 * each as its list of values: a number tag gives a one-element list. Empty when the photo carries
 * no EXIF data, or no metadata at all.
 */
export async function readExifTags(bytes: Uint8Array): Promise<ExifTags> {
  const ExifReader = await loadExifReader();
  let exif: Record<string, { value?: unknown } | undefined> | undefined;
  try {
    exif = ExifReader.load(bytes, { expanded: true }).exif as typeof exif;
  } catch (error) {
    // exifreader reports a photo without any metadata as an error; for us it has no tags.
    if (error instanceof ExifReader.errors.MetadataMissingError) return new Map();
    throw error;
  }
  const tags = new Map<string, readonly unknown[]>();
  for (const [name, tag] of Object.entries(exif ?? {})) {
    if (tag === undefined || tag.value === undefined) continue;
    tags.set(name, Array.isArray(tag.value) ? tag.value : [tag.value]);
  }
  return tags;
}
