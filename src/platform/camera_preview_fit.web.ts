/**
 * The browser's camera preview as the photo will be. expo-camera's web view crops its video to
 * fill the view (`object-fit: cover`: on a portrait phone a narrow middle strip of the frame,
 * while the photo is the whole frame) and mirrors every camera whose track does not report a
 * facing (it takes a missing `facingMode` for "user"; most webcams and every fake device report
 * none). The view around it carries `data-camera-fit`, and one style sheet draws the whole frame
 * and mirrors only a camera that says it faces the user.
 */
export type PreviewFit = 'plain' | 'mirrored';

const RULES = `
[data-camera-fit] video { object-fit: contain !important; }
[data-camera-fit="plain"] video { transform: none !important; }
`;

let sheetAdded = false;

function addSheet(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = RULES;
  document.head.appendChild(sheet);
  sheetAdded = true;
}

/** How the preview inside `element` is to be drawn, read from its video track once it runs. */
export function previewFit(element: unknown): PreviewFit | undefined {
  if (!(element instanceof HTMLElement)) return undefined;
  const video = element.querySelector('video');
  const stream = video?.srcObject;
  if (!(stream instanceof MediaStream)) return undefined;
  const [track] = stream.getVideoTracks();
  return track?.getSettings().facingMode === 'user' ? 'mirrored' : 'plain';
}

export function previewFitProps(fit: PreviewFit | undefined): object {
  addSheet();
  return { dataSet: { cameraFit: fit ?? 'plain' } };
}
