/** What the camera screen writes to the app log and shows in its message bar and dialogs. */
import { Dialog, type DialogHost } from '../../components/dialog';
import { CameraException } from '../../platform/camera_types';
import { logLine, redactAddressKeys } from '../../utils/log';
import { CameraContent } from './camera_content';

export const NO_CAMERA_MESSAGE = 'Error: select a camera first.';

/** Writes a camera or capture failure to the app log. */
export function logError(code: string, message?: string): void {
  const line =
    message === undefined ? `Error: ${code}` : `Error: ${code}\nError Message: ${message}`;
  logLine(redactAddressKeys(line));
}

export function describe(error: unknown): { code: string; message?: string } {
  if (error instanceof Error) return { code: error.name, message: error.message };
  return { code: typeof error, message: String(error) };
}

/** Writes a failure of the camera itself (starting, releasing) to the app log. */
export function logCameraError(error: unknown): void {
  const description =
    error instanceof CameraException ? (error.description ?? error.code) : describe(error).message;
  logLine(redactAddressKeys(`Camera error ${description ?? ''}`));
}

/** The message bar's text for a camera failure. */
export function cameraExceptionMessage(error: CameraException): string {
  return error.description === undefined
    ? `Error: ${error.code}`
    : `Error: ${error.code}\n${error.description}`;
}

/** Logs the failure and shows the error dialog, which says nothing of the failure itself. */
export function showErrorDialog(dialogs: DialogHost, error: unknown, onClose: () => void): void {
  const { code, message } = describe(error);
  logError(code, message);
  Dialog.showInfo(
    CameraContent.errorDialogContent,
    dialogs,
    CameraContent.errorDialogTitle,
    onClose,
    CameraContent.errorDialogTitle,
  );
}

/** The photo was read, but the service found no plate in it. */
export function showUnrecognisedPlateDialog(dialogs: DialogHost, onClose: () => void): void {
  Dialog.showInfo(
    CameraContent.unrecognizedPlateDialogContent,
    dialogs,
    CameraContent.unrecognizedPlateDialogButtonText,
    onClose,
    CameraContent.unrecognizedPlateDialogTitle,
  );
}
