/**
 * The camera screen's state and everything it does, apart from drawing: the first start of the
 * camera, its release while the app is in the background or the screen is covered and its
 * restart when both are back, the shutter with the whole capture and recognition sequence, the
 * torch, the zoom gestures and the screen's removal. The screen draws from `snapshot` and redraws whenever it changes; tests drive the class directly.
 *
 * Every outside effect goes through what the screen hands in: the camera platform, the app
 * lifecycle, the torch service, photo preparation, the dialog host and the view model.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { Dialog, type DialogHost } from '../../components/dialog';
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraPlatform,
  type CapturedPhoto,
} from '../../platform/camera_types';
import type { LampService } from '../../services/lamp_service';
import { ImageUtil } from '../../utils/image';
import { logLine } from '../../utils/log';
import { CameraContent } from './camera_content';
import type { CameraViewModel } from './camera_viewmodel';

/** The steps of photo preparation the capture runs (`ImageUtil`'s). */
export interface PhotoPreparation {
  rotateIfRequired(): Promise<boolean>;
  scale(): Promise<void>;
  save(): Promise<void>;
  /** Frees the decoded photo; the last step, whether the others succeeded or not. */
  release(): Promise<void>;
}

export interface CamerStateDependencies {
  readonly lamp: LampService;
  readonly camera: CameraPlatform;
  readonly lifecycle: AppLifecycle;
  readonly preparePhoto?: (path: string) => PhotoPreparation;
}

/** What the screen's actions need from where the screen stands. */
export interface CameraScreenContext {
  readonly dialogs: DialogHost;
  /** Shows the search screen on top of the camera screen; it tells of the search's failure. */
  pushSearch(search: Promise<void>): void;
}

/** The screen's frame, through which messages show at the bottom of the screen. */
export interface CameraFrame {
  showMessage(text: string): void;
}

/** What the screen draws. A new object after every change. */
export interface CameraSnapshot {
  /** The first start has not finished (or no camera was found): only a progress indicator. */
  readonly starting: boolean;
  readonly controller: CameraController | undefined;
  /** Counts the controllers made: each one gets a camera view of its own. */
  readonly controllerGeneration: number;
  readonly isLoading: boolean;
  readonly picturePath: string | undefined;
  readonly flashOn: boolean;
  readonly previewScale: number;
}

export const NO_CAMERA_MESSAGE = 'Error: select a camera first.';

/** The pinch that zooms the camera all the way in: the fingers this many times further apart. */
const FULL_ZOOM_PINCH = 4;

/** Any address's secret_key parameter, whatever else redaction already took out. */
function withoutAddressKeys(text: string): string {
  return text.replace(/(secret_key=)[^&\s"'<>]+/gi, '$1[redacted]');
}

/** Writes a camera or capture failure to the app log. */
export function logError(code: string, message?: string): void {
  const line =
    message === undefined ? `Error: ${code}` : `Error: ${code}\nError Message: ${message}`;
  logLine(withoutAddressKeys(line));
}

function describe(error: unknown): { code: string; message?: string } {
  if (error instanceof Error) return { code: error.name, message: error.message };
  return { code: typeof error, message: String(error) };
}

export class _CamerState {
  private readonly lamp: LampService;
  private readonly camera: CameraPlatform;
  private readonly lifecycle: AppLifecycle;
  private readonly preparePhoto: (path: string) => PhotoPreparation;

  cameras: readonly CameraDescription[] = [];
  selectedCamera: CameraDescription | undefined;
  _controller: CameraController | undefined;
  _controllerStart: Promise<void> | undefined;
  /** `_controllerStart` has finished, whichever way. */
  private controllerStartDone = false;
  _isLoading = false;
  _picturePath: string | undefined;
  _flashOn = false;
  /** The scale the preview is drawn at; pinches zoom the camera instead, so it stays 1.0. */
  previewScale = 1.0;
  /** The pinch zoom in use (1.0: none) and its value when the current pinch began. */
  _currentScale = 1.0;
  _baseScale = 1.0;
  _minAvailableZoom = 1.0;
  _maxAvailableZoom = 1.0;
  /** Whether the zoom limits above came from the camera. */
  private zoomLimitsRead = false;
  _frameKey: CameraFrame | undefined;

  private controllerGeneration = 0;
  /** The screen exists: between `initState` and `dispose`. */
  mounted = false;
  /** The screen is on top, not covered by another one pushed over it. */
  private shown = true;
  /** The app is in the foreground, as far as the lifecycle notices tell. */
  private foreground = true;
  /** The camera to start again when the screen is shown: it was released when covered. */
  private pendingRestart: CameraDescription | undefined;
  /** A restart's controller until its start has finished. */
  private restarting: CameraController | undefined;
  private stopLifecycle: (() => void) | undefined;
  private stopControllerChanges: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private current: CameraSnapshot;

  constructor(dependencies: CamerStateDependencies) {
    this.lamp = dependencies.lamp;
    this.camera = dependencies.camera;
    this.lifecycle = dependencies.lifecycle;
    this.preparePhoto = dependencies.preparePhoto ?? ((path) => new ImageUtil(path));
    this.current = this.makeSnapshot();
  }

  get snapshot(): CameraSnapshot {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private makeSnapshot(): CameraSnapshot {
    return Object.freeze({
      starting: !this.controllerStartDone,
      controller: this._controller,
      controllerGeneration: this.controllerGeneration,
      isLoading: this._isLoading,
      picturePath: this._picturePath,
      flashOn: this._flashOn,
      previewScale: this.previewScale,
    });
  }

  /** Applies a change and redraws the screen. */
  setState(change: () => void = () => {}): void {
    change();
    this.current = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  // ---- first start ----

  /** The screen was made: listen to the app's lifecycle and start the first camera. */
  initState(): void {
    this.mounted = true;
    this.stopLifecycle = this.lifecycle.addListener((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.camera.availableCameras().then(
      (cameras) => {
        if (!this.mounted) return;
        this.cameras = cameras;
        if (cameras.length === 0) return;
        this.setState(() => {
          this.selectedCamera = cameras[0];
        });
        this._initCameraController(cameras[0]);
      },
      (error: unknown) => this.logCameraError(error),
    );
  }

  _initCameraController(camera: CameraDescription): void {
    let controller: CameraController;
    let start: Promise<void>;
    try {
      controller = this.camera.createController(camera, 'high', { enableAudio: false });
      this._controller = controller;
      this.controllerGeneration += 1;
      start = controller.initialize();
    } catch (error) {
      if (!(error instanceof CameraException)) throw error;
      this.logCameraError(error);
      return;
    }
    this._controllerStart = start;
    // The controller is drawn at once: the camera starts only where its view stands.
    this.setState();
    start.then(
      () => {
        // Pinches zoom within the camera's limits, so they are read once it runs; without
        // them pinches do nothing.
        if (this.mounted) this.readZoomLimits(controller).catch(() => {});
        this.finishFirstStart();
      },
      (error: unknown) => {
        // The shutter meets this failure again, in `_handlePictureClick`.
        this.logCameraError(error);
        this.finishFirstStart();
      },
    );
  }

  private finishFirstStart(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.controllerStartDone = true;
    });
  }

  private logCameraError(error: unknown): void {
    const description =
      error instanceof CameraException
        ? (error.description ?? error.code)
        : describe(error).message;
    logLine(withoutAddressKeys(`Camera error ${description ?? ''}`));
  }

  // ---- lifecycle ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'inactive') this.foreground = false;
    else if (state === 'resumed') this.foreground = true;
    if (state === 'resumed' && this.shown && this.pendingRestart !== undefined) {
      this.restartAfterCover();
      return;
    }
    const controller = this._controller;
    // Nothing to release or restart until a camera has started.
    if (controller === undefined || !controller.value.isInitialized) return;
    if (state === 'inactive') {
      // Not waited for; the released controller stays in place and still counts as started.
      controller.dispose().catch((error: unknown) => this.logCameraError(error));
    } else if (state === 'resumed' && this.shown) {
      // A covered screen keeps its camera released until it is shown again.
      void this.onNewCameraSelected(controller.description);
    }
  }

  /**
   * The screen was covered by another one pushed over it (the search screen after a plate was
   * read), or shown again. A covered camera is released, so it neither keeps the camera's
   * privacy indicator lit nor drains the battery, and starts again when the screen is shown.
   */
  didChangeFocus(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown) {
      const controller = this._controller;
      // Before the first start has finished there is no camera to release (as for the app's
      // lifecycle); the first start leads to no screen over this one.
      if (controller === undefined || !this.controllerStartDone) return;
      if (controller.value.isInitialized || controller === this.restarting) {
        this.pendingRestart = controller.description;
      }
      controller.dispose().catch((error: unknown) => this.logCameraError(error));
    } else if (this.foreground && this.pendingRestart !== undefined) {
      this.restartAfterCover();
    }
  }

  private restartAfterCover(): void {
    const camera = this.pendingRestart;
    this.pendingRestart = undefined;
    if (camera !== undefined) void this.onNewCameraSelected(camera);
  }

  /** Replaces the controller by a new, started one for `camera`. */
  async onNewCameraSelected(camera: CameraDescription): Promise<void> {
    if (this._controller !== undefined) await this._controller.dispose();
    if (!this.mounted) return;
    if (!this.shown) {
      // Covered while the old camera was being released: start when shown again.
      this.pendingRestart = camera;
      return;
    }
    const controller = this.camera.createController(camera, 'medium', {
      enableAudio: false,
      imageFormat: 'jpeg',
    });
    this.stopControllerChanges?.();
    this._controller = controller;
    this.restarting = controller;
    this.controllerGeneration += 1;
    this.stopControllerChanges = controller.addListener(() => {
      if (this.mounted) this.setState();
    });
    // The new controller is drawn at once: the camera starts only where its view stands.
    this.setState();
    try {
      await controller.initialize();
      await this.readZoomLimits(controller);
    } catch (error) {
      if (!(error instanceof CameraException)) throw error;
      // A camera released because its screen was covered has not failed.
      if (this.shown && this._controller === controller) this._showCameraException(error);
    } finally {
      if (this.restarting === controller) this.restarting = undefined;
    }
    if (this.mounted) this.setState();
  }

  /** Asks a started camera for its exposure and zoom limits, all at once; keeps the zoom ones. */
  private async readZoomLimits(controller: CameraController): Promise<void> {
    const [, , maxZoom, minZoom] = await Promise.all([
      controller.getMinExposureOffset(),
      controller.getMaxExposureOffset(),
      controller.getMaxZoomLevel(),
      controller.getMinZoomLevel(),
    ]);
    this._maxAvailableZoom = maxZoom;
    this._minAvailableZoom = minZoom;
    this.zoomLimitsRead = true;
  }

  // ---- torch ----

  /** The torch control: switches the torch the other way; the torch is not waited for. */
  toggleFlash(): void {
    if (this._flashOn) this.lamp.turnOff();
    else this.lamp.turnOn();
    this.setState(() => {
      this._flashOn = !this._flashOn;
    });
  }

  // ---- zoom gestures ----

  _handleScaleStart(): void {
    this._baseScale = this._currentScale;
  }

  /** A pinch zooms the camera itself, between its limits; the preview keeps its scale. */
  _handleScaleUpdate(details: { scale: number }): void {
    const controller = this._controller;
    if (!this.zoomLimitsRead || controller === undefined || !controller.value.isInitialized) {
      return;
    }
    const scale = Math.min(Math.max(this._baseScale * details.scale, 1.0), FULL_ZOOM_PINCH);
    if (scale === this._currentScale) return;
    this._currentScale = scale;
    this.setZoom(controller, scale);
  }

  /** A double tap: the preview back at 1.0, and the camera's zoom back out. */
  _handleScaleReset(): void {
    const controller = this._controller;
    if (this._currentScale !== 1.0 && controller !== undefined && this.zoomLimitsRead) {
      this._currentScale = 1.0;
      this.setZoom(controller, 1.0);
    }
    this.setState(() => {
      this.previewScale = 1.0;
    });
  }

  private setZoom(controller: CameraController, scale: number): void {
    const range = this._maxAvailableZoom - this._minAvailableZoom;
    const level = this._minAvailableZoom + (range * (scale - 1)) / (FULL_ZOOM_PINCH - 1);
    controller.setZoomLevel(level).catch((error: unknown) => {
      if (error instanceof CameraException) this._showCameraException(error);
      else this.logCameraError(error);
    });
  }

  // ---- the shutter ----

  async _handlePictureClick(context: CameraScreenContext, model: CameraViewModel): Promise<void> {
    try {
      await this._controllerStart;
      this.onTakePictureButtonPressed(context, model);
      if (this._flashOn) {
        // Right after the photo was asked for, without waiting for it.
        this.lamp.turnOff();
        this.setState(() => {
          this._flashOn = false;
        });
      }
    } catch (error) {
      this.showErrorDialog(context, error);
    }
  }

  /** Asks for a photo and returns; the rest of the capture runs on its own. */
  onTakePictureButtonPressed(context: CameraScreenContext, model: CameraViewModel): void {
    this.takePicture().then(
      (photo) => {
        // Once the photo is here the screen must still exist; later steps do not check again.
        if (!this.mounted || photo === undefined) return;
        return this.recognise(photo.path, context, model);
      },
      (error: unknown) => {
        if (this.mounted) this.showErrorDialog(context, error);
      },
    );
  }

  private async recognise(
    path: string,
    context: CameraScreenContext,
    model: CameraViewModel,
  ): Promise<void> {
    try {
      const photo = this.preparePhoto(path);
      try {
        await photo.rotateIfRequired();
        if (this.previewScale > 1.0) await photo.scale();
        await photo.save();
      } finally {
        // The prepared photo is in its file now; its decoded pixels are not needed again.
        await photo.release();
      }
      this.setState(() => {
        this._picturePath = path;
        this._isLoading = true;
      });
      const plate = await model.recognizePlate(path);
      if (plate === '') {
        Dialog.showInfo(
          CameraContent.unrecognizedPlateDialogContent,
          context.dialogs,
          CameraContent.unrecognizedPlateDialogButtonText,
          () => this.closeDialog(context),
          CameraContent.unrecognizedPlateDialogTitle,
        );
        return;
      }
      model.setRegistrationNo(plate);
      // The search screen opened over this one tells of the search's failure.
      context.pushSearch(model.search());
    } catch (error) {
      this.showErrorDialog(context, error);
    }
  }

  /** The photo, or none when there is no started camera, a capture runs or the camera failed. */
  async takePicture(): Promise<CapturedPhoto | undefined> {
    const controller = this._controller;
    if (controller === undefined || !controller.value.isInitialized) {
      this.showInSnackBar(NO_CAMERA_MESSAGE);
      return undefined;
    }
    if (controller.value.isTakingPicture) return undefined;
    try {
      return await controller.takePicture();
    } catch (error) {
      if (!(error instanceof CameraException)) throw error;
      this._showCameraException(error);
      return undefined;
    }
  }

  // ---- messages ----

  /** Logs the failure and shows the error dialog, which says nothing of the failure itself. */
  private showErrorDialog(context: CameraScreenContext, error: unknown): void {
    const { code, message } = describe(error);
    logError(code, message);
    Dialog.showInfo(
      CameraContent.errorDialogContent,
      context.dialogs,
      CameraContent.errorDialogTitle,
      () => this.closeDialog(context),
      CameraContent.errorDialogTitle,
    );
  }

  private closeDialog(context: CameraScreenContext): void {
    context.dialogs.close();
    this.setState(() => {
      this._isLoading = false;
    });
  }

  /** The screen's frame is on screen; the result takes it away again. */
  attachFrame(frame: CameraFrame): () => void {
    this._frameKey = frame;
    return () => {
      if (this._frameKey === frame) this._frameKey = undefined;
    };
  }

  showInSnackBar(message: string): void {
    this._frameKey?.showMessage(message);
  }

  _showCameraException(error: CameraException): void {
    logError(error.code, error.description);
    this.showInSnackBar(
      error.description === undefined
        ? `Error: ${error.code}`
        : `Error: ${error.code}\n${error.description}`,
    );
  }

  // ---- removal ----

  /** The screen was removed: stop listening, release the camera and switch the torch off. */
  dispose(): void {
    this.mounted = false;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.stopControllerChanges?.();
    this.stopControllerChanges = undefined;
    this._controller?.dispose().catch((error: unknown) => this.logCameraError(error));
    this.lamp.turnOff();
    this._flashOn = false;
  }
}

/**
 * The state of one camera screen, made with the screen and removed with it, and what it draws.
 * The dependencies are taken when the screen is made.
 */
export function useCamerState(dependencies: CamerStateDependencies): {
  state: _CamerState;
  snapshot: CameraSnapshot;
} {
  const [state] = useState(() => new _CamerState(dependencies));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const snapshot = useSyncExternalStore(
    state.subscribe,
    () => state.snapshot,
    () => state.snapshot,
  );
  return { state, snapshot };
}
