/**
 * How a camera preview is drawn: on a phone the camera view draws the picture itself, so there
 * is nothing to correct (see the web sibling).
 */
export type PreviewFit = 'plain' | 'mirrored';

/** Whether the preview inside `element` is mirrored; phones: never corrected. */
export function previewFit(_element: unknown): PreviewFit | undefined {
  return undefined;
}

/** Props for the view around the camera view that draw it with `fit`. */
export function previewFitProps(_fit: PreviewFit | undefined): object {
  return {};
}
