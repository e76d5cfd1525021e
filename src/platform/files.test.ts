import { Directory, File, Paths } from 'expo-file-system';

import { readFileBytes, storePhotoBytes, writeFileBytes } from './files';

// jest-expo backs expo-file-system's File with an in-memory file system; only a write's
// settling is replaced here.
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);

function cacheFiles(): string[] {
  return new Directory(Paths.cache)
    .list()
    .filter((entry) => entry instanceof File)
    .map((file) => file.uri);
}

/**
 * Writes that settle only when the test says so (the native module writes on its own thread).
 * A failed one has made the file, as a write that runs out of space half-way does.
 */
function slowWrites() {
  const pending: { settle: (error?: Error) => void }[] = [];
  const write = File.prototype.write;
  jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File, ...args) {
    const written = () => write.apply(this, args);
    return new Promise<void>((resolve, reject) => {
      pending.push({
        settle: (error) => (error ? written().then(() => reject(error)) : resolve(written())),
      });
    });
  });
  return pending;
}

afterEach(() => jest.restoreAllMocks());

describe('photo files on a phone', () => {
  it('gives a scratch copy only once its bytes are written', async () => {
    const pending = slowWrites();
    let uri: string | undefined;
    const stored = storePhotoBytes(JPEG).then((value) => (uri = value));

    await Promise.resolve();
    expect(uri).toBeUndefined();
    pending[0].settle();
    await stored;

    await expect(readFileBytes(uri!)).resolves.toEqual(JPEG);
  });

  it('rejects a failed scratch copy and leaves no file behind', async () => {
    const pending = slowWrites();
    const before = cacheFiles();
    const stored = storePhotoBytes(JPEG, 'png');

    await Promise.resolve();
    pending[0].settle(new Error('No space left on device'));

    await expect(stored).rejects.toThrow('No space left on device');
    expect(cacheFiles()).toEqual(before);
  });

  it('settles a rewrite with the write: its bytes then, its failure as a rejection', async () => {
    const uri = await storePhotoBytes(JPEG);
    const pending = slowWrites();

    const rewritten = writeFileBytes(uri, Uint8Array.from([1, 2, 3]));
    await Promise.resolve();
    pending[0].settle();
    await rewritten;
    await expect(readFileBytes(uri)).resolves.toEqual(Uint8Array.from([1, 2, 3]));

    const failed = writeFileBytes(uri, Uint8Array.from([4]));
    await Promise.resolve();
    pending[1].settle(new Error('The file is read-only'));
    await expect(failed).rejects.toThrow('The file is read-only');
  });
});
