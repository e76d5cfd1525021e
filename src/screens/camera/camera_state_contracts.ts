/** What the camera screen's state takes from the screen and gives it to draw. */
import type { DialogHost } from '../../components/dialog';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { CameraController, CameraPlatform } from '../../platform/camera_types';
import type { LampService } from '../../services/lamp_service';
import type { PhotoPreparation } from './capture_flow';

export interface CamerStateDependencies {
  readonly lamp: LampService;
  readonly camera: CameraPlatform;
  readonly lifecycle: AppLifecycle;
  readonly preparePhoto?: (path: string) => PhotoPreparation;
  /** Removes a photo once it has been read; the device's file store when absent. */
  readonly deletePhoto?: (path: string) => Promise<void>;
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
  /** The camera was refused: the screen says how to allow it, in place of the shutter. */
  readonly accessRefused: boolean;
  readonly controller: CameraController | undefined;
  /** Counts the controllers made: each one gets a camera view of its own. */
  readonly controllerGeneration: number;
  readonly isLoading: boolean;
  readonly picturePath: string | undefined;
  /** The prepared photo as an image view shows it; it outlives the photo's file. */
  readonly pictureDisplayUri: string | undefined;
  readonly flashOn: boolean;
  readonly previewScale: number;
}
