/**
 * The camera screen's state, `_CamerState`, and everything it does apart from drawing. It
 * holds what the screen draws (`snapshot`, redrawn whenever it changes) and answers the screen's
 * controls: the torch, the zoom gestures (camera_zoom), the shutter, whose capture runs as
 * capture_flow and ends in a dialog or a search, and the messages (camera_messages). The
 * controller's start, release and restart are camera_controller_life's. Tests drive the class
 * directly.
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
import { CameraContent } from './camera_content';
import { CameraControllerLife } from './camera_controller_life';
import {
  cameraExceptionMessage,
  describe,
  logCameraError,
  logError,
  NO_CAMERA_MESSAGE,
} from './camera_messages';
import type { CameraViewModel } from './camera_viewmodel';
import { pinchedScale, zoomLevel } from './camera_zoom';
import { captureAndRecognise, type CaptureOutcome, type PhotoPreparation } from './capture_flow';

export { logError, NO_CAMERA_MESSAGE };
export type { PhotoPreparation };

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

export class _CamerState {
  private readonly lamp: LampService;
  private readonly preparePhoto: (path: string) => PhotoPreparation;
  private readonly life: CameraControllerLife;

  _isLoading = false;
  _picturePath: string | undefined;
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
    this.lamp = dependencies.lamp;
    this.preparePhoto = dependencies.preparePhoto ?? ((path) => new ImageUtil(path));
    this.life = new CameraControllerLife(dependencies.camera, dependencies.lifecycle, {
      changed: () => this.setState(),
      showCameraException: (error) => this._showCameraException(error),
    });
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
      starting: !this.life.controllerStartDone,
      controller: this.life.controller,
      controllerGeneration: this.life.generation,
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

  // ---- the controller (camera_controller_life) ----

  get cameras(): readonly CameraDescription[] {
    return this.life.cameras;
  }
  get selectedCamera(): CameraDescription | undefined {
    return this.life.selectedCamera;
  }
  get _controller(): CameraController | undefined {
    return this.life.controller;
  }
  get _controllerStart(): Promise<void> | undefined {
    return this.life.controllerStart;
  }
  get _minAvailableZoom(): number {
    return this.life.minAvailableZoom;
  }
  get _maxAvailableZoom(): number {
    return this.life.maxAvailableZoom;
  }
  /** The screen exists: between `initState` and `dispose`. */
  get mounted(): boolean {
    return this.life.mounted;
  }

  /** The screen was made: listen to the app's lifecycle and start the first camera. */
  initState(): void {
    this.life.initState();
  }

  _initCameraController(camera: CameraDescription): void {
    this.life.initCameraController(camera);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.life.didChangeAppLifecycleState(state);
  }

  /** The screen was covered by another one pushed over it, or shown again. */
  didChangeFocus(shown: boolean): void {
    this.life.didChangeFocus(shown);
  }

  /** Replaces the controller by a new, started one for `camera`. */
  onNewCameraSelected(camera: CameraDescription): Promise<void> {
    return this.life.onNewCameraSelected(camera);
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
    if (!this.life.zoomLimitsRead || controller === undefined || !controller.value.isInitialized) {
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
    if (this._currentScale !== 1.0 && controller !== undefined && this.life.zoomLimitsRead) {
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
        // Once the photo is here the screen must still exist; later steps do not check again.
        if (!this.mounted || photo === undefined) return;
        const outcome = await captureAndRecognise(photo.path, {
          preparePhoto: this.preparePhoto,
          previewScale: () => this.previewScale,
          showPhoto: (path) =>
            this.setState(() => {
              this._picturePath = path;
              this._isLoading = true;
            }),
          recognizePlate: (path) => model.recognizePlate(path),
        });
        this.showOutcome(outcome, context, model);
      },
      (error: unknown) => {
        if (this.mounted) this.showErrorDialog(context, error);
      },
    );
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
        Dialog.showInfo(
          CameraContent.unrecognizedPlateDialogContent,
          context.dialogs,
          CameraContent.unrecognizedPlateDialogButtonText,
          () => this.closeDialog(context),
          CameraContent.unrecognizedPlateDialogTitle,
        );
        return;
      }
      model.setRegistrationNo(outcome.plate);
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

  // ---- messages (camera_messages) ----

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
    this.showInSnackBar(cameraExceptionMessage(error));
  }

  // ---- removal ----

  /** The screen was removed: stop listening, release the camera and switch the torch off. */
  dispose(): void {
    this.life.dispose();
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
