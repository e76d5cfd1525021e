/**
 * Photo preparation in Chromium, on real pixels: the web build's ImageUtil, canvas operations
 * and in-memory photo store, bundled on their own and run in a blank page. Photos are made in
 * Node with sharp (quadrants of distinct colours, an EXIF orientation) and the prepared bytes
 * are decoded with sharp again. Needs only CHROMIUM_PATH; no web export or local services.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';
import sharp from 'sharp';

import { CHROMIUM_ARGS } from './harness';
import { bundleForBrowser } from './web_modules';

/** The web modules, bundled as the web export resolves them (".web.ts" first). */
async function bundlePhotoPreparation(): Promise<string> {
  // The steps run in a fixed order on one stored photo: turn, scale only when asked, save,
  // release, then read back under the same uri. Bytes cross between Node and the page as base64
  // text. toBase64 spreads at most 0x8000 bytes per call, because one call with a whole photo's
  // bytes as arguments could exceed the engine's limit.
  return bundleForBrowser(`
        import { ImageUtil } from './src/utils/image';
        import { devicePhotoPlatform } from './src/platform/image_ops';
        import { readFileBytes, storePhotoBytes } from './src/platform/files';
        const fromBase64 = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
        const toBase64 = (bytes) => {
          let binary = '';
          for (let i = 0; i < bytes.length; i += 0x8000) {
            binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          }
          return btoa(binary);
        };
        window.preparePhoto = async (photo, steps) => {
          const uri = await storePhotoBytes(fromBase64(photo));
          const util = new ImageUtil(uri, devicePhotoPlatform);
          const turned = await util.rotateIfRequired();
          if (steps.includes('scale')) await util.scale();
          await util.save();
          await util.release();
          return { turned, bytes: toBase64(await readFileBytes(uri)) };
        };`);
}

/**
 * Unequal sides make a quarter turn visible in the size: 40 x 30 becomes 30 x 40. Each quadrant is
 * 20 x 15, wide enough for the inset samples.
 */
const WIDTH = 40;
const HEIGHT = 30;
type Rgb = [number, number, number];
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const BLUE: Rgb = [0, 0, 255];
const WHITE: Rgb = [255, 255, 255];

/** A photo as the sensor took it: red top-left, green top-right, blue bottom-left, white bottom-right. */
async function cameraPhoto(orientation: number | undefined, width = WIDTH, height = HEIGHT) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const left = x < width / 2;
      const top = y < height / 2;
      const colour = top ? (left ? RED : GREEN) : left ? BLUE : WHITE;
      // Rows are stored one after another, three bytes a pixel: (20, 15) is neither left nor top,
      // so WHITE goes to offset (15 * 40 + 20) * 3 = 1860.
      pixels.set(colour, (y * width + x) * 3);
    }
  }
  const image = sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 95 });
  // The orientation is only written as a tag; the pixels stay as laid out above. Undefined gives a
  // photo with no tag at all.
  return (orientation === undefined ? image : image.withMetadata({ orientation })).toBuffer();
}

/**
 * sharp does not apply an orientation tag unless told to, so the size and pixels here are the
 * stored ones, and a photo that was merely tagged would not pass as turned.
 */
async function decoded(bytes: Buffer) {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const metadata = await sharp(bytes).metadata();
  const pixel = (x: number, y: number): Rgb => {
    // The step is the decoded channel count, since a PNG may carry alpha as a fourth channel; only
    // the first three are returned.
    const at = (y * info.width + x) * info.channels;
    return [data[at], data[at + 1], data[at + 2]];
  };
  return {
    format: metadata.format,
    exif: metadata.exif,
    width: info.width,
    height: info.height,
    pixel,
  };
}

function assertColour(actual: Rgb, expected: Rgb, where: string): void {
  // JPEG is lossy, so each channel may be off by up to 40. Any two of the four colours differ by
  // 255 in some channel, so a wrong quadrant still fails.
  const close = actual.every((value, index) => Math.abs(value - expected[index]) <= 40);
  assert.ok(close, `${where}: expected about ${expected.join(',')}, got ${actual.join(',')}`);
}

let browser: Browser;
let page: Page;
/**
 * Shared by all tests of the file and checked once after the last, so an error fails the file's
 * teardown and not the test that caused it.
 */
const pageErrors: string[] = [];

before(async () => {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run the browser tests with npm run e2e');
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  page = await browser.newPage();
  // Both listeners are attached before the bundle is added, so errors raised while it loads are
  // recorded too.
  page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`);
  });
  await page.setContent('<!doctype html><title>photo preparation</title>');
  await page.addScriptTag({ content: await bundlePhotoPreparation() });
});

after(async () => {
  // The browser is undefined when the launch failed. It is closed before the assertion, so a
  // reported error cannot leave it running.
  await browser?.close();
  assert.deepEqual(pageErrors, [], 'the page reported errors');
});

async function prepare(photo: Buffer, steps: 'scale'[] = []) {
  // The callback runs inside the page and cannot see Node variables, so the photo and the steps go
  // in as its argument.
  const result = await page.evaluate(
    ([base64, wanted]) =>
      (
        window as unknown as {
          preparePhoto(photo: string, steps: string[]): Promise<{ turned: boolean; bytes: string }>;
        }
      ).preparePhoto(base64, wanted),
    [photo.toString('base64'), steps] as const,
  );
  return { turned: result.turned, bytes: Buffer.from(result.bytes, 'base64') };
}

// Corners are sampled a few pixels in, away from JPEG ringing at the quadrant borders.
const INSET = 3;

describe('photo preparation in the browser', () => {
  it('turns orientation 6 by 90 degrees: the top-left pixel was the bottom-left one', async () => {
    const { turned, bytes } = await prepare(await cameraPhoto(6));
    assert.equal(turned, true);
    const png = await decoded(bytes);
    assert.equal(png.format, 'png');
    // With the pixels already turned, a surviving orientation tag could make a viewer turn the
    // photo a second time.
    assert.equal(png.exif, undefined);
    assert.deepEqual([png.width, png.height], [HEIGHT, WIDTH]);
    assertColour(png.pixel(INSET, INSET), BLUE, 'top-left');
    // The turned photo is HEIGHT wide and WIDTH high, so the right-hand sample is at x = 30 - 1 -
    // 3 = 26 and the lower one at y = 36.
    assertColour(png.pixel(HEIGHT - 1 - INSET, INSET), RED, 'top-right');
    assertColour(png.pixel(INSET, WIDTH - 1 - INSET), WHITE, 'bottom-left');
  });

  it('turns orientation 8 by 270 degrees: the top-left pixel ends at the bottom-left', async () => {
    const png = await decoded((await prepare(await cameraPhoto(8))).bytes);
    assert.deepEqual([png.width, png.height], [HEIGHT, WIDTH]);
    assertColour(png.pixel(INSET, WIDTH - 1 - INSET), RED, 'bottom-left');
    assertColour(png.pixel(INSET, INSET), GREEN, 'top-left');
  });

  it('turns orientation 3 by 180 degrees, keeping width and height', async () => {
    const png = await decoded((await prepare(await cameraPhoto(3))).bytes);
    // A half turn leaves the size alone, so only the swapped corners prove it happened.
    assert.deepEqual([png.width, png.height], [WIDTH, HEIGHT]);
    assertColour(png.pixel(INSET, INSET), WHITE, 'top-left');
    assertColour(png.pixel(WIDTH - 1 - INSET, HEIGHT - 1 - INSET), RED, 'bottom-right');
  });

  // Orientations 2 and 5 are mirrored ones; they are left as they are, like an upright or untagged
  // photo.
  for (const orientation of [1, 2, 5, undefined]) {
    it(`leaves a photo of orientation ${orientation ?? 'none'} byte for byte`, async () => {
      const photo = await cameraPhoto(orientation);
      const { turned, bytes } = await prepare(photo);
      assert.equal(turned, false);
      // prepare calls save here as well, so this holds only if save leaves an unchanged photo
      // alone; re-encoding as PNG would alter the bytes.
      assert.ok(bytes.equals(photo), 'the photo was rewritten');
    });
  }

  it('scale keeps the whole photo and save rewrites it as PNG', async () => {
    // Orientation 1 needs no turn, so the scale step alone is what makes save write a PNG.
    const png = await decoded((await prepare(await cameraPhoto(1), ['scale'])).bytes);
    assert.equal(png.format, 'png');
    assert.deepEqual([png.width, png.height], [WIDTH, HEIGHT]);
    assertColour(png.pixel(INSET, INSET), RED, 'top-left');
    assertColour(png.pixel(WIDTH - 1 - INSET, HEIGHT - 1 - INSET), WHITE, 'bottom-right');
  });

  it('turns a 4000 x 3000 photo of orientation 6 into a 3000 x 4000 PNG', async () => {
    const png = await decoded((await prepare(await cameraPhoto(6, 4000, 3000))).bytes);
    assert.deepEqual([png.width, png.height], [3000, 4000]);
    assertColour(png.pixel(INSET, INSET), BLUE, 'top-left');
  });
});
