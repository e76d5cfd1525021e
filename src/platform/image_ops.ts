/**
 * Image operations on phones, over expo-image-manipulator: decoding, turning, cropping and PNG
 * encoding run in native code on the manipulator's background thread, never pixel by pixel in
 * JavaScript. Only the camera screen reaches this module, so the manipulator's module runs with
 * that screen's code, when it is first shown (see route_screens); named imports, not a dynamic
 * import of the whole module, let the build leave out the parts not named (the older
 * manipulateAsync with its argument checks, the React hook).
 */
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type {
  CropRect,
  ImageOperations,
  PhotoImage,
  PhotoPlatform,
  QuarterTurn,
} from '../utils/photo_platform';
import { readExifTags } from '../utils/jpeg';
import { deleteFile, readFileBytes, storePhotoBytes, writeFileBytes } from './files';

/** A decoded image held by the native side. */
class NativeImage implements PhotoImage {
  constructor(readonly ref: ImageRef) {}
  get width(): number {
    return this.ref.width;
  }
  get height(): number {
    return this.ref.height;
  }
}

function nativeImage(image: PhotoImage): NativeImage {
  if (!(image instanceof NativeImage)) {
    throw new TypeError('The image was not decoded by the native image operations');
  }
  return image;
}

async function transform(
  image: PhotoImage,
  change: (context: ReturnType<typeof ImageManipulator.manipulate>) => void,
): Promise<PhotoImage> {
  const context = ImageManipulator.manipulate(nativeImage(image).ref);
  try {
    change(context);
    return new NativeImage(await context.renderAsync());
  } finally {
    // The context keeps its own hold on the result's bitmap until it is released.
    context.release();
  }
}

export const nativeImageOperations: ImageOperations = {
  readExifTags,

  async decode(bytes) {
    // The manipulator loads from a URI only: hand it the bytes through a scratch file.
    const scratch = await storePhotoBytes(bytes, 'img');
    const context = ImageManipulator.manipulate(scratch);
    try {
      return new NativeImage(await context.renderAsync());
    } catch {
      // The platform decoders report unknown content as a load failure.
      return undefined;
    } finally {
      context.release();
      await deleteFile(scratch);
    }
  },

  rotate(image, degrees: QuarterTurn) {
    // Positive degrees turn clockwise on both platforms.
    return transform(image, (context) => context.rotate(degrees));
  },

  crop(image, rect: CropRect) {
    return transform(image, (context) =>
      context.crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height }),
    );
  },

  async encodePng(image) {
    const saved = await nativeImage(image).ref.saveAsync({ format: SaveFormat.PNG });
    try {
      return await readFileBytes(saved.uri);
    } finally {
      await deleteFile(saved.uri);
    }
  },

  release(image) {
    // A decoded photo is tens of megabytes of native memory, which the JavaScript collector
    // would free only when it happens to collect the small object holding it.
    nativeImage(image).ref.release();
  },

  async pixelBytes() {
    // The manipulator keeps pixels on the native side and has no way to hand them over.
    throw new Error('Uncompressed pixel bytes are not available from the native image operations');
  },
};

export const devicePhotoPlatform: PhotoPlatform = {
  images: nativeImageOperations,
  files: { read: readFileBytes, write: writeFileBytes },
};
