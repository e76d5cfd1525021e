/**
 * The camera screen's state, `_CamerState`: what the screen draws (`snapshot`, redrawn on every
 * change) and its controls: the torch, the zoom gestures (camera_zoom), the shutter (its capture
 * runs as capture_flow and ends in a search or a dialog) and the messages (camera_messages). The
 * controller's start, release and restart are camera_controller_life's. Every outside effect
 * goes through what the screen hands in; tests drive the class directly.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { CameraException, type CameraController } from '../../platform/camera_types';
import { deleteFile, photoDisplayUri } from '../../platform/files';
import { devicePhotoPlatform } from '../../platform/image_ops';
import type { LampService } from '../../services/lamp_service';
import { ImageUtil } from '../../utils/image';
import { CameraControllerLife } from './camera_controller_life';
import {
  cameraExceptionMessage,
  describe,
  logCameraError,
  logError,
  NO_CAMERA_MESSAGE,
  showErrorDialog,
  showUnrecognisedPlateDialog,
} from './camera_messages';
import type {
  CameraFrame,
  CameraScreenContext,
  CameraSnapshot,
  CamerStateDependencies,
} from './camera_state_contracts';
import type { CameraViewModel } from './camera_viewmodel';
import { pinchedScale, zoomLevel } from './camera_zoom';
import { captureAndRecognise, type CaptureOutcome, type PhotoPreparation } from './capture_flow';

export { logError, NO_CAMERA_MESSAGE };
export type { PhotoPreparation };
export type {
  CameraFrame,
  CameraScreenContext,
  CameraSnapshot,
  CamerStateDependencies,
} from './camera_state_contracts';

export class _CamerState extends CameraControllerLife {
  private readonly lamp: LampService;
  private readonly preparePhoto: (path: string) => PhotoPreparation;
  private readonly deletePhoto: (path: string) => Promise<void>;

  _isLoading = false;
  _picturePath: string | undefined;
  /**
   * What an image view shows of `_picturePath`, made when the photo first shows: the photo's
   * file is deleted once it has been read, while the overlay still shows it.
   */
  private pictureDisplayUri: string | undefined;
  _flashOn = false;
  /** The scale the preview is drawn at; pinches zoom the camera instead, so it stays 1.0. */
  previewScale = 1.0;
  /** The pinch zoom in use (1.0: none) and its value when the current pinch began. */
  _currentScale = 1.0;
  _baseScale = 1.0;
  _frameKey: CameraFrame | undefined;

  private readonly listeners = new Set<() => void>();
  private current: CameraSnapshot;

  constructor(dependencies: CamerStateDependencies) {
    super(dependencies.camera, dependencies.lifecycle);
    this.lamp = dependencies.lamp;
    this.preparePhoto =
      dependencies.preparePhoto ?? ((path) => new ImageUtil(path, devicePhotoPlatform));
    this.deletePhoto = dependencies.deletePhoto ?? deleteFile;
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
      accessRefused: this.accessRefused,
      controller: this._controller,
      controllerGeneration: this.controllerGeneration,
      isLoading: this._isLoading,
      picturePath: this._picturePath,
      pictureDisplayUri: this.pictureDisplayUri,
      flashOn: this._flashOn,
      previewScale: this.previewScale,
    });
  }

  /** Applies a change and redraws the screen. */
  override setState(change: () => void = () => {}): void {
    change();
    this.current = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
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

  // ---- zoom gestures (camera_zoom) ----

  _handleScaleStart(): void {
    this._baseScale = this._currentScale;
  }

  /** A pinch zooms the camera itself, between its limits; the preview keeps its scale. */
  _handleScaleUpdate(details: { scale: number }): void {
    const controller = this._controller;
    if (!this.zoomLimitsRead || controller === undefined || !controller.value.isInitialized) {
      return;
    }
    const scale = pinchedScale(this._baseScale, details.scale);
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
    const level = zoomLevel(scale, this._minAvailableZoom, this._maxAvailableZoom);
    controller.setZoomLevel(level).catch((error: unknown) => {
      if (error instanceof CameraException) this._showCameraException(error);
      else logCameraError(error);
    });
  }

  // ---- the shutter (capture_flow) ----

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
      async (photo) => {
        if (photo === undefined) return;
        // Once the photo is here the screen must still exist; later steps do not check again.
        if (!this.mounted) {
          this.forgetPhoto(photo.path);
          return;
        }
        const outcome = await captureAndRecognise(photo.path, {
          preparePhoto: this.preparePhoto,
          previewScale: () => this.previewScale,
          showPhoto: (path) =>
            this.setState(() => {
              this._picturePath = path;
              this.pictureDisplayUri = photoDisplayUri(path);
              this._isLoading = true;
            }),
          recognizePlate: (path) => model.recognizePlate(path),
        });
        // Read or not, the photo has served: it holds a plate and must not pile up in the
        // cache. The screen keeps showing what it already drew of it.
        this.forgetPhoto(photo.path);
        this.showOutcome(outcome, context, model);
      },
      (error: unknown) => {
        if (this.mounted) this.showErrorDialog(context, error);
      },
    );
  }

  private forgetPhoto(path: string): void {
    this.deletePhoto(path).catch((error: unknown) => {
      const { code, message } = describe(error);
      logError(code, message);
    });
  }

  /** A plate read becomes a search; no plate, or a failure, a dialog. */
  private showOutcome(
    outcome: CaptureOutcome,
    context: CameraScreenContext,
    model: CameraViewModel,
  ): void {
    try {
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'unrecognised') {
        showUnrecognisedPlateDialog(context.dialogs, () => this.closeDialog(context));
        return;
      }
      model.setRegistrationNo(outcome.plate);
      // The search screen opened over this one tells of the search's failure.
      context.pushSearch(model.search());
    } catch (error) {
      this.showErrorDialog(context, error);
    }
  }

  // ---- messages (camera_messages) ----

  private showErrorDialog(context: CameraScreenContext, error: unknown): void {
    showErrorDialog(context.dialogs, error, () => this.closeDialog(context));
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

  override showInSnackBar(message: string): void {
    this._frameKey?.showMessage(message);
  }

  override _showCameraException(error: CameraException): void {
    logError(error.code, error.description);
    this.showInSnackBar(cameraExceptionMessage(error));
  }

  // ---- removal ----

  /** The screen was removed: stop listening, release the camera and switch the torch off. */
  override dispose(): void {
    super.dispose();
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
