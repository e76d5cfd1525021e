/**
 * What the camera screen knows of the camera: cameras, controllers with their presets and
 * failures, and the platform that makes them. Kept apart from the expo-camera layer so that
 * tests put a fake platform in its place.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LampService } from '../services/lamp_service';
import type { ResolutionPreset } from '../utils/picture_size';

/** The photo asked of a camera when it starts (see picture_size). */
export type { ResolutionPreset } from '../utils/picture_size';

export type ImageFormat = 'jpeg';

export interface CameraDescription {
  /** A name for logs ("back"). */
  readonly name: string;
  readonly facing: 'back' | 'front';
}

export interface ControllerOptions {
  readonly enableAudio: boolean;
  /** Absent: the camera's own format (JPEG on phones and, as we ask for it, on the web). */
  readonly imageFormat?: ImageFormat;
}

/**
 * The code of the failure of a start that the user refused the camera to: the screen then says
 * how to allow it instead of reporting a failure.
 */
export const CAMERA_ACCESS_DENIED = 'CameraAccessDenied';

/** A camera failure: a short code and, when the camera gave one, a description. */
export class CameraException extends Error {
  override name = 'CameraException';
  constructor(
    readonly code: string,
    readonly description?: string,
  ) {
    super(description === undefined ? code : `${code}: ${description}`);
  }
}

export interface CameraValue {
  /** The camera has started; it stays true after a release. */
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
}

/** A photo the camera took: the file it chose, holding a JPEG. */
export interface CapturedPhoto {
  readonly path: string;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly preset: ResolutionPreset;
  readonly options: ControllerOptions;
  readonly value: CameraValue;
  /** Starts the camera; fails with a `CameraException`. */
  initialize(): Promise<void>;
  /** Releases the camera; a second release does nothing. */
  dispose(): Promise<void>;
  takePicture(): Promise<CapturedPhoto>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  /** Sets the camera's zoom, held between its limits. */
  setZoomLevel(level: number): Promise<void>;
  /** Calls `listener` on every change of `value` (and of the zoom); the result stops it. */
  addListener(listener: () => void): () => void;
}

export interface CameraPreviewProps {
  controller: CameraController;
  /** The torch; the camera view follows the wanted state when the service publishes it. */
  torch: LampService;
  style?: StyleProp<ViewStyle>;
}

export interface CameraPlatform {
  /** The device's cameras, the main one first; empty when there is none. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    camera: CameraDescription,
    preset: ResolutionPreset,
    options: ControllerOptions,
  ): CameraController;
  /** The live picture of a controller. */
  readonly Preview: ComponentType<CameraPreviewProps>;
  /** Opens the app's page of the system settings, where the camera is allowed (phones only). */
  openSettings(): Promise<void>;
}
