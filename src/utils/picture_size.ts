/**
 * The photo size a camera is asked for. expo-camera takes photos at the sensor's full size
 * unless it is given one of the sizes the camera offers ("1920x1080"; iOS adds session presets
 * such as "Photo" or "High", which name no size). A preset names a size, as the camera presets
 * of phone toolkits do; the camera gets the smallest offered size that covers it, so the plate
 * keeps at least the detail the preset promises and the photo stays small for the upload.
 */
/**
 * The photo asked of a camera when it starts: its size (high about 1280 × 720, medium about
 * 640 × 480, low about 352 × 288, max the camera's largest) and its JPEG quality.
 */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'max';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The size each preset names (long side × short side); "max" is the camera's largest. */
export const PRESET_SIZES: Readonly<Record<Exclude<ResolutionPreset, 'max'>, PictureSize>> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

const SIZE = /^\s*(\d+)\s*x\s*(\d+)\s*$/i;

/** "1920x1080" as a size; anything that names no size (a preset name) gives nothing. */
export function parsePictureSize(text: string): PictureSize | undefined {
  const match = SIZE.exec(text);
  if (!match) return undefined;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** Whether the size holds the wanted one, whichever way round the camera names it. */
function covers(size: PictureSize, wanted: PictureSize): boolean {
  const long = Math.max(size.width, size.height);
  const short = Math.min(size.width, size.height);
  return (
    long >= Math.max(wanted.width, wanted.height) && short >= Math.min(wanted.width, wanted.height)
  );
}

const area = (size: PictureSize) => size.width * size.height;

/**
 * Of the sizes the camera offers, the one to ask for at the preset: the smallest that covers
 * the preset's size, or the largest when none does. Nothing for "max", or when the camera
 * offers no size at all (the camera then keeps its own).
 */
export function choosePictureSize(
  preset: ResolutionPreset,
  offered: readonly string[],
): string | undefined {
  if (preset === 'max') return undefined;
  const wanted = PRESET_SIZES[preset];
  let best: { text: string; size: PictureSize } | undefined;
  let largest: { text: string; size: PictureSize } | undefined;
  for (const text of offered) {
    const size = parsePictureSize(text);
    if (!size) continue;
    if (!largest || area(size) > area(largest.size)) largest = { text, size };
    if (covers(size, wanted) && (!best || area(size) < area(best.size))) best = { text, size };
  }
  return (best ?? largest)?.text;
}
