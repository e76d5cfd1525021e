/**
 * Photo file access on phones, over expo-file-system's File API. A photo is named by the URI the
 * camera gave it ("file:///…"); a bare absolute path is accepted as well.
 */
import { File, Paths } from 'expo-file-system';

function fileAt(uri: string): File {
  return new File(uri.startsWith('/') ? `file://${uri}` : uri);
}

/** The whole content of the file. */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return fileAt(uri).bytes();
}

/** Replaces the whole content of the file; its name and place stay. */
export async function writeFileBytes(uri: string, bytes: Uint8Array): Promise<void> {
  fileAt(uri).write(bytes);
}

/** Removes a file of our own making (a scratch copy); a missing file is no error. */
export async function deleteFile(uri: string): Promise<void> {
  const file = fileAt(uri);
  if (file.exists) file.delete();
}

let scratchCounter = 0;

/**
 * Stores photo bytes in a new file of the cache folder and gives its URI. `extension` names the
 * format for tools that look at the name ("jpg", "png").
 */
export async function storePhotoBytes(bytes: Uint8Array, extension = 'jpg'): Promise<string> {
  scratchCounter += 1;
  const file = new File(Paths.cache, `photo-${Date.now()}-${scratchCounter}.${extension}`);
  file.write(bytes);
  return file.uri;
}

/** A URI an image view can show: on phones the file's own URI. */
export function photoDisplayUri(uri: string): string {
  return uri;
}
