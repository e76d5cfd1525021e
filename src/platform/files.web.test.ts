/** @jest-environment node */
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import {
  deleteFile,
  photoDisplayUri,
  readFileBytes,
  storePhotoBytes,
  writeFileBytes,
} from './files.web';

/**
 * Neither array is a decodable picture. The store looks only at leading bytes to pick a type: two
 * for JPEG, four for PNG.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Expo's URL stand-in has no object URLs outside a device; Node's own has.
URL.createObjectURL = NodeURL.createObjectURL as typeof URL.createObjectURL;
// The store looks these functions up on the global URL when it is called, so replacing them after
// the imports is early enough.
URL.revokeObjectURL = NodeURL.revokeObjectURL;

describe('the in-memory photo store of the web build', () => {
  it('stores each photo under a new URI and gives its bytes back', async () => {
    const first = await storePhotoBytes(JPEG);
    const second = await storePhotoBytes(PNG, 'png');
    expect(first).not.toBe(second);
    await expect(readFileBytes(first)).resolves.toEqual(JPEG);
    await expect(readFileBytes(second)).resolves.toEqual(PNG);
  });

  it('keeps its own copy, so a caller changing its buffer changes nothing', async () => {
    const bytes = JPEG.slice();
    const uri = await storePhotoBytes(bytes);
    // Two copies are under test: this write would show if storing kept the caller's array, the
    // next one if reading handed out the stored array itself.
    bytes[0] = 0;
    (await readFileBytes(uri))[1] = 0;
    await expect(readFileBytes(uri)).resolves.toEqual(JPEG);
  });

  it('replaces the bytes under the same URI and gives a fresh display URL', async () => {
    const uri = await storePhotoBytes(JPEG);
    const before = photoDisplayUri(uri);
    // The object URL is made on the first request and kept until a rewrite, so asking twice gives
    // the same one.
    expect(photoDisplayUri(uri)).toBe(before);
    await writeFileBytes(uri, PNG);
    await expect(readFileBytes(uri)).resolves.toEqual(PNG);
    const after = photoDisplayUri(uri);
    expect(after).not.toBe(before);
    expect(resolveObjectURL(before)).toBeUndefined(); // the old URL was let go
    const shown = resolveObjectURL(after)!;
    // The photo was stored as JPEG under a .jpg URI; the type now follows the signature of the
    // written bytes, not the extension.
    expect(shown.type).toBe('image/png');
    expect(new Uint8Array(await shown.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['read', (uri: string) => readFileBytes(uri)],
    ['write', (uri: string) => writeFileBytes(uri, JPEG)],
  ])('fails to %s a URI that holds no photo, naming it', async (_name, use) => {
    // Both functions are async, so the error thrown by the lookup arrives as a rejection.
    await expect(use('memory://photos/none.jpg')).rejects.toThrow(
      'No photo is stored under memory://photos/none.jpg',
    );
  });

  it('forgets a deleted photo', async () => {
    const uri = await storePhotoBytes(JPEG);
    await deleteFile(uri);
    await expect(readFileBytes(uri)).rejects.toThrow('No photo is stored');
    // A second delete finds no entry and returns early, unlike a read, which rejects.
    await expect(deleteFile(uri)).resolves.toBeUndefined();
  });
});
