/**
 * Photo file access in the browser. There is no file system for photos here: the web camera puts
 * each captured photo's bytes into an in-memory store under a new URI, and photo preparation
 * rewrites the bytes under that same URI, just as it rewrites the file on a phone.
 */

interface StoredPhoto {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
  /** An object URL of the current bytes, made when a view first asks for one. */
  displayUrl?: string;
}

const photos = new Map<string, StoredPhoto>();
let photoCounter = 0;

const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

function sniffType(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  return undefined;
}

function storedPhoto(uri: string): StoredPhoto {
  const photo = photos.get(uri);
  if (!photo) throw new Error(`No photo is stored under ${uri}`);
  return photo;
}

function forgetDisplayUrl(photo: StoredPhoto): void {
  if (photo.displayUrl !== undefined) {
    URL.revokeObjectURL(photo.displayUrl);
    photo.displayUrl = undefined;
  }
}

/** The whole content stored under the URI. */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return storedPhoto(uri).bytes.slice();
}

/** Replaces the whole content stored under the URI (which must already hold a photo). */
export async function writeFileBytes(uri: string, bytes: Uint8Array): Promise<void> {
  const photo = storedPhoto(uri);
  forgetDisplayUrl(photo);
  // Keep a copy: the caller may reuse its buffer.
  photo.bytes = bytes.slice();
  photo.type = sniffType(bytes) ?? photo.type;
}

/** Forgets a stored photo; an unknown URI is no error. */
export async function deleteFile(uri: string): Promise<void> {
  const photo = photos.get(uri);
  if (!photo) return;
  forgetDisplayUrl(photo);
  photos.delete(uri);
}

/** Stores photo bytes under a new URI and gives the URI. */
export async function storePhotoBytes(bytes: Uint8Array, extension = 'jpg'): Promise<string> {
  photoCounter += 1;
  const uri = `memory://photos/photo-${photoCounter}.${extension}`;
  photos.set(uri, {
    bytes: bytes.slice(),
    type: sniffType(bytes) ?? TYPE_BY_EXTENSION[extension.toLowerCase()] ?? 'image/jpeg',
  });
  return uri;
}

/**
 * A URL an image view can show for the photo's current bytes. A rewrite of the photo gives it a
 * new URL, so a view that asks again after preparation shows the prepared photo.
 */
export function photoDisplayUri(uri: string): string {
  const photo = storedPhoto(uri);
  if (photo.displayUrl === undefined) {
    photo.displayUrl = URL.createObjectURL(new Blob([photo.bytes], { type: photo.type }));
  }
  return photo.displayUrl;
}
