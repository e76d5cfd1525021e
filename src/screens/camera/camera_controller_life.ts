/**
 * The camera controller's life on the camera screen: the first start of the first camera, its
 * release while the app is in the background or the screen is covered and its restart when both
 * are back, the zoom limits read from each started camera, taking a photo with it, and its release
 * when the screen goes.
 */
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import {
  CAMERA_ACCESS_DENIED,
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraPlatform,
  type CapturedPhoto,
} from '../../platform/camera_types';
import { logCameraError, NO_CAMERA_MESSAGE } from './camera_messages';

/** The base of the screen's state (`_CamerState`), which draws and reports for it. */
export abstract class CameraControllerLife {
  cameras: readonly CameraDescription[] = [];
  selectedCamera: CameraDescription | undefined;
  _controller: CameraController | undefined;
  _controllerStart: Promise<void> | undefined;
  /** `_controllerStart` has finished, whichever way. */
  protected controllerStartDone = false;
  /** Counts the controllers made: each one gets a camera view of its own. */
  protected controllerGeneration = 0;
  _minAvailableZoom = 1.0;
  _maxAvailableZoom = 1.0;
  /** Whether the zoom limits above came from the camera. */
  protected zoomLimitsRead = false;
  /**
   * The user refused the camera (at the question or earlier, for good): the screen says how to
   * allow it, and the camera is started again when the app comes back from the settings.
   */
  protected accessRefused = false;
  private awayWhileRefused = false;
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

  constructor(
    private readonly camera: CameraPlatform,
    private readonly lifecycle: AppLifecycle,
  ) {}

  /** Applies a change and redraws the screen. */
  abstract setState(change?: () => void): void;

  abstract _showCameraException(error: CameraException): void;

  /** Shows a message in a transient bar at the bottom of the screen. */
  abstract showInSnackBar(message: string): void;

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
      (error: unknown) => logCameraError(error),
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
      logCameraError(error);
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
        // The shutter meets any other failure again, in `_handlePictureClick`.
        logCameraError(error);
        this.finishFirstStart(isAccessRefusal(error));
      },
    );
  }

  private finishFirstStart(refused = false): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.controllerStartDone = true;
      this.accessRefused = refused;
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'inactive') this.foreground = false;
    else if (state === 'resumed') this.foreground = true;
    if (state === 'inactive' && this.accessRefused) this.awayWhileRefused = true;
    if (state === 'resumed' && this.shown && this.awayWhileRefused) {
      // Back from the settings, where the camera may now be allowed: start it again. Only
      // after leaving the app with the refusal shown, so the system's own question (which
      // also takes the app out of the foreground) does not ask again and again.
      this.awayWhileRefused = false;
      const camera = this.selectedCamera;
      if (camera !== undefined) {
        this.setState(() => {
          this.accessRefused = false;
        });
        this._initCameraController(camera);
      }
      return;
    }
    if (state === 'resumed' && this.shown && this.pendingRestart !== undefined) {
      this.restartAfterCover();
      return;
    }
    const controller = this._controller;
    // Nothing to release or restart until a camera has started.
    if (controller === undefined || !controller.value.isInitialized) return;
    if (state === 'inactive') {
      // Not waited for; the released controller stays in place and still counts as started.
      controller.dispose().catch((error: unknown) => logCameraError(error));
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
      controller.dispose().catch((error: unknown) => logCameraError(error));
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
      if (this.shown && this._controller === controller) {
        if (isAccessRefusal(error)) this.accessRefused = true;
        else this._showCameraException(error);
      }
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

  /** The way to allow a refused camera: the app's page of the system settings. */
  openSettings(): void {
    this.camera.openSettings().catch((error: unknown) => logCameraError(error));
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

  /** The screen was removed: stop listening and release the camera. */
  dispose(): void {
    this.mounted = false;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.stopControllerChanges?.();
    this.stopControllerChanges = undefined;
    this._controller?.dispose().catch((error: unknown) => logCameraError(error));
  }
}

function isAccessRefusal(error: unknown): boolean {
  return error instanceof CameraException && error.code === CAMERA_ACCESS_DENIED;
}
