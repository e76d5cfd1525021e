/**
 * Behaving fakes of the camera screen's platform pieces: the camera (cameras, controllers that
 * start, take photos into the photo store and release, a preview that draws a plain view), the
 * app lifecycle, and photo preparation over the photo store. Tests put them in place with
 * jest.mock of src/platform/camera, app_lifecycle, image_ops and files.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type {
  AppLifecycle,
  AppLifecycleListener,
  AppLifecycleState,
} from '../src/platform/app_lifecycle';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraPlatform,
  type CameraPreviewProps,
  type CameraValue,
  type CapturedPhoto,
  type ControllerOptions,
  type ResolutionPreset,
} from '../src/platform/camera_types';
import { readFileBytes, storePhotoBytes, writeFileBytes } from '../src/platform/files';
import type {
  CropRect,
  ImageOperations,
  PhotoImage,
  PhotoPlatform,
  QuarterTurn,
} from '../src/utils/photo_platform';

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so
 * `resolve` and `reject` are set before this constructor returns, which is what the `!` on the
 * fields relies on. Only the first settling counts.
 */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** A photo as the fake camera writes it: a JPEG start marker, then its EXIF orientation. */
export function fakeJpeg(orientation = 1): Uint8Array {
  // `fakeJpeg(6)` gives ff d8 06 42, from which `readExifTags` reports Orientation [6].
  return Uint8Array.from([0xff, 0xd8, orientation, 0x42]);
}

/**
 * Put in front of the turns by `encodePng`. The first byte is not 0xff, so `decode` does not take
 * such bytes for a photo.
 */
export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/**
 * Reads its failures, photo bytes and zoom limits from the owning `FakeCamera` at the time of each
 * call, so a test can change them after the controller was made.
 */
export class FakeCameraController implements CameraController {
  private initialized = false;
  private takingPicture = false;
  private readonly listeners = new Set<() => void>();
  /**
   * Counts `dispose` calls, so a double release shows as 2. Any value above 0 makes `takePicture`
   * reject.
   */
  released = 0;
  zoom: number | undefined;
  /**
   * Counts the limits actually given: a read refused before the start is not included.
   */
  limitReads = 0;
  photoRequests = 0;
  /** The files of the photos given, in order. */
  readonly photoPaths: string[] = [];
  /** Set while a photo is held back (`FakeCamera.holdPhotos`). */
  pendingPhoto: Deferred<CapturedPhoto> | undefined;
  /**
   * Exists from construction, so with `startAtOnce` off a test can settle it before or after
   * `initialize` is called.
   */
  readonly start = new Deferred<void>();

  constructor(
    private readonly camera: FakeCamera,
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    readonly options: ControllerOptions,
  ) {}

  /**
   * Built anew on each read: a value someone kept does not follow later changes.
   */
  get value(): CameraValue {
    return { isInitialized: this.initialized, isTakingPicture: this.takingPicture };
  }

  /**
   * A `startFailure` wins over `startAtOnce` and leaves `start` unsettled. Otherwise the start
   * completes when `start` resolves, and listeners hear of it once.
   */
  initialize(): Promise<void> {
    if (this.camera.startFailure) {
      const failure = this.camera.startFailure;
      return Promise.reject(failure);
    }
    // Even here `isInitialized` turns true only in the `then` callback, so it is still false right
    // after the call returns.
    if (this.camera.startAtOnce) this.start.resolve();
    return this.start.promise.then(() => {
      this.initialized = true;
      this.notify();
    });
  }

  /**
   * Only counts. Listeners stay subscribed, and a held start or photo can still arrive after the
   * release, which lets a test play that late arrival.
   */
  async dispose(): Promise<void> {
    this.released += 1;
  }

  /**
   * The request is counted before any refusal. A released controller or a `captureFailure` rejects
   * before `takingPicture` is set, so listeners hear nothing; a photo that goes ahead notifies
   * them twice, at its start and at its end.
   */
  async takePicture(): Promise<CapturedPhoto> {
    this.photoRequests += 1;
    if (this.released > 0) throw new CameraException('Disposed CameraController');
    if (this.camera.captureFailure) throw this.camera.captureFailure;
    this.takingPicture = true;
    this.notify();
    try {
      if (this.camera.holdPhotos) {
        this.pendingPhoto = new Deferred<CapturedPhoto>();
        // The `await` keeps `finally` from running until the photo settles; without it
        // `isTakingPicture` would drop while the photo is still held back.
        return await this.pendingPhoto.promise;
      }
      const path = await storePhotoBytes(this.camera.photoBytes, 'jpg');
      this.photoPaths.push(path);
      return { path };
    } finally {
      this.takingPicture = false;
      this.notify();
    }
  }

  /** Lets a held-back photo arrive. */
  async deliverPhoto(): Promise<string> {
    const path = await storePhotoBytes(this.camera.photoBytes, 'jpg');
    if (!this.pendingPhoto) throw new Error('No photo was asked for');
    // Recorded before the promise resolves, so code that waited for the photo finds its path
    // already listed.
    this.photoPaths.push(path);
    this.pendingPhoto.resolve({ path });
    return path;
  }

  /**
   * Rejects before the start, as a caller asking too early must see.
   */
  private async limit(value: number): Promise<number> {
    if (!this.initialized) throw new CameraException('Uninitialized CameraController');
    this.limitReads += 1;
    return value;
  }

  /**
   * Exposure runs from -2 to 2; the zoom limits come from the camera's `zoomLimits` when asked,
   * lower one first.
   */
  getMinExposureOffset = () => this.limit(-2);
  getMaxExposureOffset = () => this.limit(2);
  getMinZoomLevel = () => this.limit(this.camera.zoomLimits[0]);
  getMaxZoomLevel = () => this.limit(this.camera.zoomLimits[1]);

  async setZoomLevel(level: number): Promise<void> {
    this.zoom = level;
  }

  /**
   * Held in a set, so a function added twice is called once and a single removal ends it.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    // Goes over a copy: a listener added during the round waits for the next one, and one removed
    // during it is still called.
    for (const listener of [...this.listeners]) listener();
  }
}

function FakePreview({ controller }: CameraPreviewProps) {
  return createElement(View, {
    testID: 'camera-preview',
    accessibilityLabel: `${controller.description.name} camera at ${controller.preset}`,
  });
}

export class FakeCamera implements CameraPlatform {
  cameras: CameraDescription[] = [{ name: 'back', facing: 'back' }];
  readonly controllers: FakeCameraController[] = [];
  /** Controllers start as soon as they are asked to; otherwise a test resolves `start`. */
  startAtOnce = true;
  startFailure: CameraException | undefined;
  captureFailure: Error | undefined;
  /** Photos wait for `deliverPhoto`. */
  holdPhotos = false;
  photoBytes: Uint8Array = fakeJpeg();
  zoomLimits: [number, number] = [0, 1];

  readonly Preview = FakePreview;
  /** How often the app's settings were opened. */
  settingsOpened = 0;

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  createController(
    camera: CameraDescription,
    preset: ResolutionPreset,
    options: ControllerOptions,
  ): FakeCameraController {
    const controller = new FakeCameraController(this, camera, preset, options);
    this.controllers.push(controller);
    return controller;
  }

  /**
   * Throws when the screen has made no controller yet, so a test fails with that reason rather
   * than on an undefined value.
   */
  get last(): FakeCameraController {
    const controller = this.controllers[this.controllers.length - 1];
    if (!controller) throw new Error('No camera controller was made');
    return controller;
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  addListener(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Falls back to 0 once every subscriber has removed itself.
   */
  get listening(): number {
    return this.listeners.size;
  }

  /**
   * Each state reaches all listeners before the next is sent. The copy is taken per state, so a
   * listener removed during the first does not hear the second.
   */
  emit(...states: AppLifecycleState[]): void {
    for (const state of states) for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * Carries its size and the turns that led to it instead of pixels.
 */
class FakeImage implements PhotoImage {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly turns: readonly QuarterTurn[] = [],
  ) {}
}

/**
 * Photo preparation over the photo store: orientation from the fake JPEG's third byte, a
 * 4000 × 3000 photo, a PNG whose bytes name the turns applied. It keeps the images not yet
 * released and refuses to use a released one.
 */
export class FakePhotoOperations implements PhotoPlatform {
  /**
   * Turns asked for, in order; one that then fails through `rotateFailure` is listed too.
   */
  readonly rotations: QuarterTurn[] = [];
  readonly crops: CropRect[] = [];
  readonly files = { read: readFileBytes, write: writeFileBytes };
  /** Images decoded or made and not yet released. */
  readonly live = new Set<PhotoImage>();
  /**
   * Thrown by `readExifTags`; the other operations do not look at it.
   */
  failure: Error | undefined;
  rotateFailure: Error | undefined;

  /**
   * Registers an image as live. Every image from `decode`, `rotate` and `crop` passes through here
   * and so needs its own release.
   */
  private made(image: FakeImage): FakeImage {
    this.live.add(image);
    return image;
  }

  /**
   * Goes by object identity, so an image this fake did not make is refused just like a released
   * one.
   */
  private use(image: PhotoImage): FakeImage {
    if (!this.live.has(image)) throw new Error('The image was used after its release');
    return image as FakeImage;
  }

  /**
   * `rotate` and `crop` return a new image and leave the source live, so the caller must release
   * both; `live` is empty only when it has.
   */
  readonly images: ImageOperations = {
    readExifTags: async (bytes) => {
      if (this.failure) throw this.failure;
      // Without the JPEG start marker there are no tags at all, not a default orientation.
      if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return new Map();
      return new Map([['Orientation', [bytes[2]]]]);
    },
    decode: async (bytes) => (bytes[0] === 0xff ? this.made(new FakeImage(4000, 3000)) : undefined),
    rotate: async (image, degrees) => {
      const turned = this.use(image);
      this.rotations.push(degrees);
      if (this.rotateFailure) throw this.rotateFailure;
      // A quarter turn exchanges the sides: 4000 × 3000 turned by 90 becomes 3000 × 4000, while
      // 180 keeps the size.
      const swap = degrees !== 180;
      return this.made(
        new FakeImage(swap ? image.height : image.width, swap ? image.width : image.height, [
          ...turned.turns,
          degrees,
        ]),
      );
    },
    // The size comes from the rectangle alone, with no check against the image's bounds; the turns
    // are carried over.
    crop: async (image, rect) => {
      const cut = this.use(image);
      this.crops.push(rect);
      return this.made(new FakeImage(rect.width, rect.height, cut.turns));
    },
    // Each turn is written as its number of quarters: 90 then 180 gives 89 50 4e 47 01 02.
    encodePng: async (image) =>
      Uint8Array.from([...PNG_SIGNATURE, ...this.use(image).turns.map((turn) => turn / 90)]),
    // Three zero bytes per pixel, so the full 4000 × 3000 photo takes 36,000,000 bytes.
    pixelBytes: async (image) => new Uint8Array(this.use(image).width * image.height * 3),
    release: (image) => {
      // Checked first, so releasing an image twice throws.
      this.use(image);
      this.live.delete(image);
    },
  };
}
