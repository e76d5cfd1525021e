/**
 * Image operations in the browser, over its own image decoder and canvas: decoding, quarter
 * turns, crops and PNG encoding all run in the browser's native code, never pixel by pixel in
 * JavaScript. Quarter turns are drawn with exact integer transforms and no smoothing, so every
 * pixel is copied unchanged.
 */
import type {
  CropRect,
  ImageOperations,
  PhotoImage,
  PhotoPlatform,
  QuarterTurn,
} from '../utils/photo_platform';
import { readExifTags } from '../utils/jpeg';
import { readFileBytes, writeFileBytes } from './files';

type Surface = OffscreenCanvas | HTMLCanvasElement;
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** A decoded image: the decoder's bitmap, or a canvas after a turn or crop. */
class CanvasImage implements PhotoImage {
  constructor(
    readonly source: ImageBitmap | Surface,
    readonly width: number,
    readonly height: number,
  ) {}
}

function canvasImage(image: PhotoImage): CanvasImage {
  if (!(image instanceof CanvasImage)) {
    throw new TypeError('The image was not decoded by the canvas image operations');
  }
  return image;
}

function newSurface(width: number, height: number): { surface: Surface; context: Context2D } {
  const surface: Surface =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const context = surface.getContext('2d') as Context2D | null;
  if (!context) throw new Error('The browser gave no 2D canvas for the photo');
  context.imageSmoothingEnabled = false;
  return { surface, context };
}

/** The image on a canvas, so its pixels can be read or encoded: a decoded bitmap is drawn once. */
function onSurface(image: CanvasImage): { surface: Surface; context: Context2D } {
  const { source } = image;
  if (!(source instanceof ImageBitmap)) {
    const context = source.getContext('2d') as Context2D | null;
    if (context) return { surface: source, context };
  }
  const drawn = newSurface(image.width, image.height);
  drawn.context.drawImage(source, 0, 0);
  return drawn;
}

async function toBlob(surface: Surface, type: string): Promise<Blob> {
  if ('convertToBlob' in surface) return surface.convertToBlob({ type });
  return new Promise((resolve, reject) => {
    surface.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new Error('The browser could not encode the photo')),
      type,
    );
  });
}

export const canvasImageOperations: ImageOperations = {
  readExifTags,

  async decode(bytes) {
    let bitmap: ImageBitmap;
    try {
      // ImageUtil hands over the photo without its EXIF block, so no turn is applied here.
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch {
      // The browser rejects content that is no image it knows.
      return undefined;
    }
    return new CanvasImage(bitmap, bitmap.width, bitmap.height);
  },

  async rotate(image, degrees: QuarterTurn) {
    const { source, width, height } = canvasImage(image);
    const quarter = degrees !== 180;
    const turned = newSurface(quarter ? height : width, quarter ? width : height);
    // Each matrix maps a point (x, y) of the photo to its place after the clockwise turn.
    if (degrees === 90) turned.context.setTransform(0, 1, -1, 0, height, 0);
    else if (degrees === 180) turned.context.setTransform(-1, 0, 0, -1, width, height);
    else turned.context.setTransform(0, -1, 1, 0, 0, width);
    turned.context.drawImage(source, 0, 0);
    return new CanvasImage(turned.surface, turned.surface.width, turned.surface.height);
  },

  async crop(image, rect: CropRect) {
    const { source } = canvasImage(image);
    const cut = newSurface(rect.width, rect.height);
    cut.context.drawImage(
      source,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
      0,
      0,
      rect.width,
      rect.height,
    );
    return new CanvasImage(cut.surface, rect.width, rect.height);
  },

  async encodePng(image) {
    const blob = await toBlob(onSurface(canvasImage(image)).surface, 'image/png');
    if (blob.type !== 'image/png') throw new Error('The browser cannot encode PNG images');
    return new Uint8Array(await blob.arrayBuffer());
  },

  release(image) {
    // Bitmaps and canvases hold their pixels until closed or emptied, not until collected.
    const { source } = canvasImage(image);
    if (source instanceof ImageBitmap) {
      source.close();
    } else {
      source.width = 0;
      source.height = 0;
    }
  },

  async pixelBytes(image) {
    const { width, height } = image;
    const { context } = onSurface(canvasImage(image));
    return new Uint8Array(context.getImageData(0, 0, width, height).data.buffer);
  },
};

export const devicePhotoPlatform: PhotoPlatform = {
  images: canvasImageOperations,
  files: { read: readFileBytes, write: writeFileBytes },
};
