/**
 * Photo file access on phones, over expo-file-system's native file class. A photo is named by
 * the URI the camera gave it ("file:///…"); a bare absolute path is accepted as well.
 *
 * The package's JavaScript `File` extends the native `FileSystemFile` with streams, uploads,
 * downloads, pickers and watchers, which bring their own modules into the phone bundle; the
 * four calls used here (bytes, write, exists, delete) are the native class's own, so this module
 * takes the native class as the `File` constructor does: the URI, then `validatePath()`, which
 * refuses a URI that is not a file's.
 */
import { requireNativeModule } from 'expo';

interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  validatePath(): void;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
  delete(): void;
}

interface NativeFileSystem {
  FileSystemFile: new (uri: string) => NativeFile;
  cacheDirectory: string;
}

let fileSystem: NativeFileSystem | undefined;

function nativeFileSystem(): NativeFileSystem {
  fileSystem ??= requireNativeModule<NativeFileSystem>('FileSystem');
  return fileSystem;
}

function fileAt(uri: string): NativeFile {
  const file = new (nativeFileSystem().FileSystemFile)(uri.startsWith('/') ? `file://${uri}` : uri);
  file.validatePath();
  return file;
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
  const cache = nativeFileSystem().cacheDirectory;
  const name = `photo-${Date.now()}-${scratchCounter}.${extension}`;
  const file = fileAt(`${cache}${cache.endsWith('/') ? '' : '/'}${name}`);
  file.write(bytes);
  return file.uri;
}

/** A URI an image view can show: on phones the file's own URI. */
export function photoDisplayUri(uri: string): string {
  return uri;
}
