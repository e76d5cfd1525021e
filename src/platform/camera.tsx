/**
 * The camera, over expo-camera. expo-camera is a view (`CameraView`) with a picture method, not
 * a set of controller objects; this module gives the camera screen controllers all the same:
 * one per start of the camera, with a resolution preset, a start that completes when the view
 * reports the camera ready, a release that takes the view away, and the zoom limits. The preset
 * chooses the photo's size among those the camera offers (`pictureSize`); without one
 * expo-camera takes every photo at the sensor's full size. A
 * controller's live picture is its `Preview`, which must stand on screen from the start on: the
 * camera only starts once its view is mounted.
 *
 * The screen depends on `CameraPlatform` only, which tests replace.
 */
import { Camera as ExpoCamera, CameraView, type CameraPictureOptions } from 'expo-camera';
import { useCallback, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Linking, Platform, StyleSheet, View, type HostInstance } from 'react-native';

import type { LampService } from '../services/lamp_service';
import {
  CAMERA_ACCESS_DENIED,
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraPlatform,
  type CameraPreviewProps,
  type CameraValue,
  type CapturedPhoto,
  type ControllerOptions,
  type ResolutionPreset,
} from './camera_types';
import { choosePictureSize } from '../utils/picture_size';
import { previewFit, previewFitProps, type PreviewFit } from './camera_preview_fit';
import { storePhotoBytes } from './files';

export * from './camera_types';

const BACK: CameraDescription = Object.freeze({ name: 'back', facing: 'back' });
const FRONT: CameraDescription = Object.freeze({ name: 'front', facing: 'front' });

// expo-camera has a zoom of 0 (none) to 1 (the camera's most) and no exposure control.
const MIN_ZOOM = 0;
const MAX_ZOOM = 1;
const EXPOSURE_OFFSET = 0;

/** JPEG quality per preset; the photo's size comes from `pictureSize` (below). */
const QUALITY: Readonly<Record<ResolutionPreset, number>> = {
  low: 0.5,
  medium: 0.8,
  high: 0.92,
  max: 1,
};

function cameraFailure(error: unknown, fallbackCode: string): CameraException {
  if (error instanceof CameraException) return error;
  const code =
    typeof (error as { code?: unknown })?.code === 'string'
      ? (error as { code: string }).code
      : fallbackCode;
  const description = error instanceof Error ? error.message : undefined;
  return new CameraException(code, description);
}

/** The bytes of a `data:` URL (the web camera gives its photos so). */
function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  if (comma < 0 || !url.slice(0, comma).endsWith(';base64')) {
    throw new CameraException('CaptureFailed', 'The camera gave a photo in an unknown form');
  }
  const binary = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The photo sizes each camera offered, as its view reported them once it ran. The list belongs
 * to the camera, so later controllers ask for their size from the first render on: changing
 * `pictureSize` of a running Android camera rebinds it.
 */
type OfferedSizes = Map<CameraDescription['facing'], readonly string[]>;

/** created → asking (for the permission) → starting (view mounted) → started → released. */
type Stage = 'created' | 'asking' | 'starting' | 'started' | 'released';

interface PreviewState {
  /** The camera view stands while the controller is starting or started. */
  readonly mounted: boolean;
  readonly started: boolean;
  readonly facing: CameraDescription['facing'];
  readonly mute: boolean;
  readonly zoom: number;
  /** The photo size asked of the camera; absent: the camera's own (its full size). */
  readonly pictureSize: string | undefined;
}

class ExpoCameraController implements CameraController {
  private stage: Stage = 'created';
  private initialized = false;
  private takingPicture = false;
  private zoom = MIN_ZOOM;
  private cameraView: CameraView | null = null;
  /** The size is chosen once per controller: from the sizes offered before, or at ready. */
  private pictureSize: string | undefined;
  private sizeChosen = false;
  private choosingSize = false;
  private start?: { resolve: () => void; reject: (error: CameraException) => void };
  private readonly listeners = new Set<() => void>();
  private view: PreviewState;

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    readonly options: ControllerOptions,
    private readonly offeredSizes: OfferedSizes,
  ) {
    const offered = offeredSizes.get(description.facing);
    if (offered) this.chooseSize(offered);
    this.view = this.makeViewState();
  }

  get value(): CameraValue {
    return { isInitialized: this.initialized, isTakingPicture: this.takingPicture };
  }

  async initialize(): Promise<void> {
    if (this.stage !== 'created') {
      throw new CameraException('CameraStateError', 'A camera controller starts only once');
    }
    this.stage = 'asking';
    let permission;
    try {
      permission = await ExpoCamera.getCameraPermissionsAsync();
      if (!permission.granted && permission.canAskAgain) {
        permission = await ExpoCamera.requestCameraPermissionsAsync();
      }
    } catch (error) {
      this.stage = 'released';
      throw cameraFailure(error, 'CameraAccessError');
    }
    if (!permission.granted) {
      this.stage = 'released';
      throw new CameraException(CAMERA_ACCESS_DENIED, 'The camera permission was not granted');
    }
    if (this.stage !== 'asking') {
      throw new CameraException('CameraReleased', 'The camera was released while it started');
    }
    await new Promise<void>((resolve, reject) => {
      this.start = { resolve, reject };
      this.stage = 'starting';
      // The preview now mounts the camera view, which reports ready or a mount error.
      this.notify();
    });
  }

  attach(view: CameraView | null): void {
    this.cameraView = view;
  }

  /** What the preview draws; a new object after every notice. */
  readonly viewState = (): PreviewState => this.view;

  private makeViewState(): PreviewState {
    return Object.freeze({
      mounted: this.stage === 'starting' || this.stage === 'started',
      started: this.initialized,
      facing: this.description.facing,
      mute: !this.options.enableAudio,
      zoom: this.zoom,
      pictureSize: this.pictureSize,
    });
  }

  private chooseSize(offered: readonly string[]): void {
    this.pictureSize = choosePictureSize(this.preset, offered);
    this.sizeChosen = true;
  }

  readonly onCameraReady = (): void => {
    // Android reports ready again after every rebind of the camera.
    if (this.stage !== 'starting' || this.choosingSize) return;
    if (this.sizeChosen) {
      this.markStarted();
      return;
    }
    // The sizes are known only once the camera runs (Android reads them from the bound camera).
    this.choosingSize = true;
    const view = this.cameraView;
    (view ? view.getAvailablePictureSizesAsync() : Promise.resolve([])).then(
      (offered) => this.sizesOffered(offered),
      // A camera that cannot say keeps its own size; the photo is then only larger.
      () => this.sizesOffered([]),
    );
  };

  private sizesOffered(offered: readonly string[]): void {
    this.choosingSize = false;
    if (offered.length > 0) this.offeredSizes.set(this.description.facing, offered);
    this.chooseSize(offered);
    if (this.stage === 'starting') this.markStarted();
  }

  /** Started, with the chosen size on the view in the same notice. */
  private markStarted(): void {
    this.stage = 'started';
    this.initialized = true;
    this.settleStart();
    this.notify();
  }

  readonly onMountError = (event: { message: string }): void => {
    if (this.stage !== 'starting') return;
    this.stage = 'released';
    this.settleStart(new CameraException('CameraMountError', event.message));
    this.notify();
  };

  async dispose(): Promise<void> {
    if (this.stage === 'released') return;
    this.stage = 'released';
    this.settleStart(new CameraException('CameraReleased', 'The camera was released'));
    this.notify();
  }

  async takePicture(): Promise<CapturedPhoto> {
    if (!this.initialized) {
      throw new CameraException('Uninitialized CameraController', 'The camera has not started');
    }
    if (this.stage === 'released' || this.cameraView === null) {
      throw new CameraException('Disposed CameraController', 'The camera was released');
    }
    if (this.takingPicture) {
      throw new CameraException('Previous capture has not returned yet.');
    }
    const view = this.cameraView;
    this.takingPicture = true;
    this.notify();
    try {
      const options: CameraPictureOptions = {
        quality: QUALITY[this.preset],
        exif: false,
        // Web only: the browser would give a PNG by default.
        imageType: 'jpg',
      };
      const picture = await view.takePictureAsync(options);
      // The web camera gives the photo as a data URL; it goes into the photo store as a file
      // would. On phones the photo stays in the file the camera wrote.
      const path = picture.uri.startsWith('data:')
        ? await storePhotoBytes(dataUrlBytes(picture.uri), 'jpg')
        : picture.uri;
      return { path };
    } catch (error) {
      throw cameraFailure(error, 'CaptureFailed');
    } finally {
      this.takingPicture = false;
      this.notify();
    }
  }

  private requireStarted(): void {
    if (!this.initialized) {
      throw new CameraException('Uninitialized CameraController', 'The camera has not started');
    }
  }

  async getMinExposureOffset(): Promise<number> {
    this.requireStarted();
    return EXPOSURE_OFFSET;
  }

  async getMaxExposureOffset(): Promise<number> {
    this.requireStarted();
    return EXPOSURE_OFFSET;
  }

  async getMinZoomLevel(): Promise<number> {
    this.requireStarted();
    return MIN_ZOOM;
  }

  async getMaxZoomLevel(): Promise<number> {
    this.requireStarted();
    return MAX_ZOOM;
  }

  async setZoomLevel(level: number): Promise<void> {
    this.requireStarted();
    const next = Math.min(Math.max(level, MIN_ZOOM), MAX_ZOOM);
    if (next === this.zoom) return;
    this.zoom = next;
    this.notify();
  }

  readonly addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private settleStart(error?: CameraException): void {
    const start = this.start;
    this.start = undefined;
    if (!start) return;
    if (error) start.reject(error);
    else start.resolve();
  }

  private notify(): void {
    this.view = this.makeViewState();
    for (const listener of [...this.listeners]) listener();
  }
}

interface TorchSource {
  readonly isOn: boolean;
  subscribe(listener: (on: boolean) => void): () => void;
}

function isTorchSource(lamp: LampService): lamp is LampService & TorchSource {
  const candidate = lamp as Partial<TorchSource>;
  return typeof candidate.subscribe === 'function' && typeof candidate.isOn === 'boolean';
}

const noSubscription = () => () => {};

/** Whether the torch service wants the torch on; off for a service that does not say. */
function useTorchOn(lamp: LampService): boolean {
  const subscribe = useCallback(
    (listener: () => void) => (isTorchSource(lamp) ? lamp.subscribe(listener) : noSubscription()),
    [lamp],
  );
  const isOn = () => isTorchSource(lamp) && lamp.isOn;
  return useSyncExternalStore(subscribe, isOn, isOn);
}

function ExpoCameraPreview({ controller, torch, style }: CameraPreviewProps): ReactElement | null {
  if (!(controller instanceof ExpoCameraController)) {
    throw new TypeError('The preview needs a controller made by the device camera');
  }
  const view = useSyncExternalStore(
    controller.addListener,
    controller.viewState,
    controller.viewState,
  );
  const torchOn = useTorchOn(torch);
  const attach = useCallback(
    (camera: CameraView | null) => controller.attach(camera),
    [controller],
  );
  // The web draws the preview as the photo will be (camera_preview_fit); phones need nothing.
  const frame = useRef<HostInstance>(null);
  const [fit, setFit] = useState<PreviewFit | undefined>(undefined);
  const onCameraReady = useCallback(() => {
    setFit(previewFit(frame.current));
    controller.onCameraReady();
  }, [controller]);
  if (!view.mounted) return null;
  return (
    <View ref={frame} style={[styles.preview, style]} {...previewFitProps(fit)}>
      <CameraView
        ref={attach}
        // Nothing shows until the camera has started; the view must stand all the same.
        style={[styles.preview, !view.started && styles.hidden]}
        facing={view.facing}
        mode="picture"
        mute={view.mute}
        zoom={view.zoom}
        pictureSize={view.pictureSize}
        enableTorch={torchOn}
        onCameraReady={onCameraReady}
        onMountError={controller.onMountError}
      />
    </View>
  );
}

/** The device's cameras; each platform made remembers the photo sizes its cameras offer. */
export function createDeviceCamera(): CameraPlatform {
  const offeredSizes: OfferedSizes = new Map();
  return {
    availableCameras,
    createController(camera, preset, options) {
      return new ExpoCameraController(camera, preset, options, offeredSizes);
    },
    Preview: ExpoCameraPreview,
    openSettings: () => Linking.openSettings(),
  };
}

async function availableCameras(): Promise<CameraDescription[]> {
  if (Platform.OS === 'web') {
    // A browser may have no camera at all (and no way to name the one it has).
    return (await CameraView.isAvailableAsync()) ? [BACK] : [];
  }
  return [BACK, FRONT];
}

export const deviceCamera: CameraPlatform = createDeviceCamera();

const styles = StyleSheet.create({
  preview: { flex: 1 },
  hidden: { opacity: 0 },
});
