/**
 * The pinch zoom's arithmetic. A pinch zooms the camera itself (the preview keeps its scale):
 * the pinch's scale, from 1.0 (none) to FULL_ZOOM_PINCH, is spread over the camera's zoom levels.
 */

/** The pinch that zooms the camera all the way in: the fingers this many times further apart. */
export const FULL_ZOOM_PINCH = 4;

/** The pinch zoom after a pinch of `pinch` that began at `baseScale`, held between none and full. */
export function pinchedScale(baseScale: number, pinch: number): number {
  return Math.min(Math.max(baseScale * pinch, 1.0), FULL_ZOOM_PINCH);
}

/** The camera's zoom level for the pinch zoom `scale`, between its limits. */
export function zoomLevel(scale: number, minZoom: number, maxZoom: number): number {
  const range = maxZoom - minZoom;
  return minZoom + (range * (scale - 1)) / (FULL_ZOOM_PINCH - 1);
}
