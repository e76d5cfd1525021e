/**
 * photo-720 and photo-4000: photo preparation as the camera screen runs it on the web
 * (ImageUtil.rotateIfRequired + save: EXIF read, decode, quarter turn, PNG into the same photo
 * file) in Chromium, against sharp doing the same in Node (sharp(jpeg).rotate().png()), on the
 * same camera JPEG of orientation 6. Rounds of the two alternate so that drift falls on both.
 */

import sharp from 'sharp';

import { formatMs, median } from './stats';
import type { Benchmark, BenchFigure } from './types';
import { launchChromium } from './web';
import { bundleForBrowser } from '../e2e/web_modules';

/** The web modules, bundled as the web export resolves them (".web.ts" first). */
async function bundlePhotoPreparation(): Promise<string> {
  // The bundled script keeps the decoded photo in the page between rounds, so its Base64 transfer
  // stays outside the timing. Each preparation stores a fresh copy, because saving replaces that
  // file with the PNG. The clock covers turning, saving and releasing, but not storing, reading
  // back or deleting.
  return bundleForBrowser(`
        import { ImageUtil } from './src/utils/image';
        import { devicePhotoPlatform } from './src/platform/image_ops';
        import { deleteFile, readFileBytes, storePhotoBytes } from './src/platform/files';
        let photo;
        window.loadPhoto = (base64) => {
          photo = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        };
        /** Milliseconds of one preparation; the photo is put in the store before the clock starts. */
        window.preparePhoto = async () => {
          const uri = await storePhotoBytes(photo);
          const start = performance.now();
          const util = new ImageUtil(uri, devicePhotoPlatform);
          if (!(await util.rotateIfRequired())) throw new Error('the photo was not turned');
          await util.save();
          await util.release();
          const ms = performance.now() - start;
          const png = await readFileBytes(uri);
          await deleteFile(uri);
          return { ms, pngBytes: png.length, signature: Array.from(png.subarray(1, 4)) };
        };`);
}

/**
 * A camera-like photo as the sensor stored it (landscape, orientation 6): smooth gradients with
 * a little sensor noise, so the PNG encoder meets neither a flat image nor pure noise.
 */
async function cameraPhoto(width: number, height: number): Promise<Buffer> {
  // Raw RGB, three bytes per pixel, row by row, which must agree with the `channels: 3` given to
  // sharp below.
  const pixels = Buffer.alloc(width * height * 3);
  // A fixed seed gives the same noise, and so the same pixels, on every run.
  let seed = 12345;
  const noise = () => {
    // The mask keeps the state non-negative, so the shifted value's remainder lies in 0 to 16.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed >> 16) % 17;
  };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Byte offset of the pixel's red value: at width 1280, x = 2 and y = 1 give (1280 + 2) * 3 =
      // 3846.
      const at = (y * width + x) * 3;
      pixels[at] = Math.min(255, Math.floor((x / width) * 230) + noise());
      pixels[at + 1] = Math.min(255, Math.floor((y / height) * 230) + noise());
      // Blue changes in blocks of 16 by 16 pixels, giving the encoder edges besides the gradients:
      // x = 40, y = 16 gives 2 ^ 1 = 3, so 9 plus noise. The largest value is 63 * 3 + 16 = 205.
      pixels[at + 2] = Math.min(255, (((x >> 4) ^ (y >> 4)) & 0x3f) * 3 + noise());
    }
  }
  // The orientation is only a tag; the stored pixels stay landscape, which leaves the quarter turn
  // for both contestants to do.
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

interface Case {
  name: string;
  width: number;
  height: number;
  /**
   * Timed rounds for each side, warm-up excluded.
   */
  rounds: number;
}

const CASES: Case[] = [
  { name: 'photo-720', width: 1280, height: 720, rounds: 9 },
  { name: 'photo-4000', width: 4000, height: 3000, rounds: 5 },
];
const WARMUP = 2;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** The recognition request's body is the photo file in Base64, with padding. */
const base64Length = (bytes: number) => 4 * Math.ceil(bytes / 3);

export const benchmark: Benchmark = {
  names: CASES.map((entry) => entry.name),
  async run() {
    // The arguments are read here too, so that asking for `photo-4000` alone doesn't also spend
    // time on `photo-720`; no arguments select both.
    const wanted = process.argv.slice(2);
    const cases = CASES.filter((entry) => wanted.length === 0 || wanted.includes(entry.name));
    const browser = await launchChromium();
    const figures: BenchFigure[] = [];
    try {
      const page = await browser.newPage();
      // Page errors arrive as events, outside any awaited call, so they are gathered here and
      // checked once a case's rounds are done.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.setContent('<!doctype html><title>photo preparation</title>');
      await page.addScriptTag({ content: await bundlePhotoPreparation() });

      for (const { name, width, height, rounds } of cases) {
        const jpeg = await cameraPhoto(width, height);
        // Handed over once per case, replacing the previous case's photo; this must come before
        // the first `preparePhoto` call.
        await page.evaluate((base64) => {
          (window as unknown as { loadPhoto(photo: string): void }).loadPhoto(base64);
        }, jpeg.toString('base64'));

        let oursPng = 0;
        let referencePng = 0;
        // Returns the time taken inside the page, so the round trip between Node and Chromium
        // isn't counted.
        const ours = async () => {
          const result = await page.evaluate(() =>
            (
              window as unknown as {
                preparePhoto(): Promise<{ ms: number; pngBytes: number; signature: number[] }>;
              }
            ).preparePhoto(),
          );
          // Bytes 1 to 3 of a PNG file spell its name, after a first byte that isn't ASCII.
          if (String.fromCharCode(...result.signature) !== 'PNG') {
            throw new Error(`${name}: the browser did not write a PNG`);
          }
          oursPng = result.pngBytes;
          return result.ms;
        };
        const reference = async () => {
          const start = performance.now();
          // Without an angle, `rotate()` follows the orientation tag, so it makes the same quarter
          // turn.
          const png = await sharp(jpeg).rotate().png().toBuffer();
          const ms = performance.now() - start;
          if (png.length === 0) throw new Error('sharp wrote nothing');
          referencePng = png.length;
          return ms;
        };

        // These results are dropped, so first-use costs on either side stay out of the medians.
        for (let i = 0; i < WARMUP; i += 1) {
          await ours();
          await reference();
        }
        const oursSamples: number[] = [];
        const referenceSamples: number[] = [];
        for (let round = 0; round < rounds; round += 1) {
          oursSamples.push(await ours());
          referenceSamples.push(await reference());
        }
        // Throwing here rejects the whole run, so figures of an earlier case are lost as well.
        if (errors.length > 0) throw new Error(`the page reported errors: ${errors.join('; ')}`);

        const oursMs = median(oursSamples);
        const referenceMs = median(referenceSamples);
        // The value is a ratio of medians: 300 ms against 400 ms would give 0.75, within the
        // budget of 1.
        figures.push({
          name,
          value: oursMs / referenceMs,
          unit: 'x',
          budget: 1,
          details:
            `ImageUtil in Chromium ${formatMs(oursMs)}, sharp in Node ${formatMs(referenceMs)} ` +
            `(${width}x${height} JPEG of ${kb(jpeg.length)}, orientation 6, ` +
            `to an upright PNG of ${kb(oursPng)} and ${kb(referencePng)}, ` +
            `a recognition request of ${kb(base64Length(oursPng))}; median of ${rounds} rounds)`,
        });
      }
    } finally {
      await browser.close();
    }
    return figures;
  },
};
