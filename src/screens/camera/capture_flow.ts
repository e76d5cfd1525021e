/**
 * The capture's steps once the photo is in its file: prepare it, show it, have the plate read.
 * The flow gives an outcome; what the screen does with it (a dialog, a search) is the screen's.
 */

/** The steps of photo preparation the capture runs (`ImageUtil`'s). */
export interface PhotoPreparation {
  rotateIfRequired(): Promise<boolean>;
  scale(): Promise<void>;
  save(): Promise<void>;
  /** Frees the decoded photo; the last step, whether the others succeeded or not. */
  release(): Promise<void>;
}

export type CaptureOutcome =
  | { readonly kind: 'plate'; readonly plate: string }
  /** The service found no plate it could read. */
  | { readonly kind: 'unrecognised' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface CaptureSteps {
  preparePhoto(path: string): PhotoPreparation;
  /** The scale the preview is drawn at when the photo is prepared; above 1.0 it is cropped. */
  previewScale(): number;
  /** The photo is prepared: show it while its plate is read. */
  showPhoto(path: string): void;
  recognizePlate(path: string): Promise<string>;
}

export async function captureAndRecognise(
  path: string,
  steps: CaptureSteps,
): Promise<CaptureOutcome> {
  try {
    const photo = steps.preparePhoto(path);
    try {
      await photo.rotateIfRequired();
      if (steps.previewScale() > 1.0) await photo.scale();
      await photo.save();
    } finally {
      // The prepared photo is in its file now; its decoded pixels are not needed again.
      await photo.release();
    }
    steps.showPhoto(path);
    const plate = await steps.recognizePlate(path);
    return plate === '' ? { kind: 'unrecognised' } : { kind: 'plate', plate };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
