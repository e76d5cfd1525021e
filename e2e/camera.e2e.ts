/**
 * The camera screen in Chromium with a fake camera that films a number plate: the photo is read
 * by the local recognition service (Tesseract) and searched in the mode "scan"; a photo without
 * a plate and a failing service each end in their dialog, after which the live picture returns;
 * the close control leaves. The fake camera plays an MJPEG file made here with sharp.
 */
import assert from 'node:assert/strict';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import {
  byTestId,
  collectorLogs,
  controlServices,
  openApp,
  useBrowser,
  waitUntil,
} from './harness';
import { shown } from './steps';

/** A plate of the sample vehicles: one NSW vehicle, so its details open. */
const PLATE = 'ABC123';
const videoFile = join(tmpdir(), `vantrel-camera-${process.pid}.mjpeg`);

/** One frame: the plate in large black letters on white. */
async function plateFrame(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480">
    <rect width="640" height="480" fill="white"/>
    <text x="320" y="290" text-anchor="middle" font-size="140" font-weight="bold"
      font-family="DejaVu Sans, Liberation Sans, sans-serif" fill="black">${PLATE}</text>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

// The video must exist before Chromium starts, so this hook goes before useBrowser's.
before(async () => {
  const frame = await plateFrame();
  // An MJPEG file is JPEG frames one after another; Chromium plays it in a loop.
  writeFileSync(videoFile, Buffer.concat(Array.from({ length: 30 }, () => frame)));
});
after(() => rmSync(videoFile, { force: true }));

useBrowser([
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${videoFile}`,
]);

const root = join(__dirname, '..');
const content = JSON.parse(
  readFileSync(join(root, 'assets', 'content', 'content.json'), 'utf8'),
) as { screens: Record<string, Record<string, string>> };
const texts = content.screens.camera;
const localConfig = JSON.parse(
  readFileSync(join(root, 'assets', 'local.config.json'), 'utf8'),
) as Record<string, string>;

/** Reading a photo with Tesseract takes a moment, the first one longer. */
const RECOGNITION_MS = 45_000;

/** Home, search, then the camera button: the camera screen with a running picture. */
async function openCamera(page: Page): Promise<void> {
  await shown(page, 'action-button').click();
  await shown(page, 'camera-button').click();
  await shown(page, 'camera-shutter-button').waitFor({ timeout: 20_000 });
  await waitUntil(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('video')].some(
          (video) => video.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA,
        ),
      ),
    { message: 'the camera picture' },
  );
}

async function expectLive(page: Page): Promise<void> {
  await shown(page, 'camera-shutter-button').waitFor();
  assert.equal(await shown(page, 'camera-photo-overlay').count(), 0);
  assert.equal(await shown(page, 'camera-close-button').count(), 1);
  assert.equal(await shown(page, 'camera-torch-button').count(), 1);
  assert.equal(await page.locator('video').filter({ visible: true }).count(), 1);
}

beforeEach(async () => {
  await controlServices({});
});

describe('the camera screen', () => {
  it('reads the plate in the photo, searches it in the mode "scan" and opens its details', async () => {
    const { page } = await openApp();
    await openCamera(page);
    await shown(page, 'camera-shutter-button').click();

    const header = shown(page, 'section-reg');
    await header.waitFor({ timeout: RECOGNITION_MS });
    assert.match(
      (await header.innerText()).trim(),
      new RegExp(`^Registration \\(${PLATE} - NSW\\)`),
    );
    await waitUntil(
      async () =>
        (await collectorLogs()).find(
          (log) => log.type === 'event' && log.name === 'Using Scan Search',
        ),
      { message: 'the Using Scan Search event', timeoutMs: 20_000 },
    );
    // The camera screen is still there under the search and details screens, its camera off.
    assert.equal(await byTestId(page, 'camera-screen').count(), 1);
    await waitUntil(async () => (await page.locator('video').count()) === 0, {
      message: 'the covered camera to go off',
    });
  });

  it('tells on the search screen that the search of the read plate failed', async () => {
    const { page } = await openApp({ allowErrors: [/status of 500/] });
    await openCamera(page);
    await controlServices({ search: { failStatus: 500 } });
    await shown(page, 'camera-shutter-button').click();

    const bar = shown(page, 'message-bar');
    await bar.waitFor({ timeout: RECOGNITION_MS });
    assert.equal((await bar.innerText()).trim(), content.screens.search.searchFailedText);
    assert.equal(await shown(page, 'search-input').inputValue(), PLATE);
    assert.equal(await byTestId(page, 'searching-overlay').count(), 0);
  });

  it('shows the unrecognised-plate dialog for a photo without a plate; its button brings the picture back', async () => {
    await controlServices({ recognition: { forceBody: { results: [] } } });
    const { page } = await openApp();
    await openCamera(page);
    await shown(page, 'camera-shutter-button').click();

    const dialog = shown(page, 'dialog');
    await dialog.waitFor({ timeout: RECOGNITION_MS });
    assert.match(await dialog.innerText(), new RegExp(texts.unrecognizedPlateDialogTitle));
    assert.match(await dialog.innerText(), new RegExp(texts.unrecognizedPlateDialogContent));
    // The prepared photo stays under the dialog until its button is pressed.
    assert.equal(await shown(page, 'camera-photo').count(), 1);
    const ok = shown(page, 'dialog-ok-button');
    assert.equal((await ok.innerText()).trim(), texts.unrecognizedPlateDialogButtonText);

    await ok.click();
    await dialog.waitFor({ state: 'detached' });
    await expectLive(page);
  });

  it('shows the error dialog when the service answers 403; its button says the error title', async () => {
    await controlServices({ recognition: { forceStatus: 403 } });
    const { page } = await openApp({ allowErrors: [/status of 403/] });
    await openCamera(page);
    await shown(page, 'camera-shutter-button').click();

    const dialog = shown(page, 'dialog');
    await dialog.waitFor({ timeout: RECOGNITION_MS });
    assert.match(await dialog.innerText(), new RegExp(texts.errorDialogContent.slice(0, 30)));
    const ok = shown(page, 'dialog-ok-button');
    assert.equal((await ok.innerText()).trim(), texts.errorDialogTitle);
    // The dialog shows its own texts, never the failure or the key.
    const pageText = await page.locator('body').innerText();
    assert.ok(!pageText.includes(localConfig.OpenALPRAPIKey));
    assert.ok(!/status code|secret_key/i.test(pageText));

    await ok.click();
    await dialog.waitFor({ state: 'detached' });
    await expectLive(page);
  });

  it('brings the picture back when a dialog is closed by Escape or a tap outside it', async () => {
    await controlServices({ recognition: { forceBody: { results: [] } } });
    const { page } = await openApp();
    await openCamera(page);
    const dismissals: [string, () => Promise<void>][] = [
      ['Escape', () => page.keyboard.press('Escape')],
      // The shade beside the dialog, at the window's top left corner.
      ['a tap outside', () => page.mouse.click(3, 3)],
    ];
    for (const [way, dismiss] of dismissals) {
      await shown(page, 'camera-shutter-button').click();
      const dialog = shown(page, 'dialog');
      await dialog.waitFor({ timeout: RECOGNITION_MS });
      // As a person would: once the dialog is in, and has the focus.
      await waitUntil(
        () =>
          page.evaluate(() => document.activeElement?.closest('[data-testid="dialog"]') !== null),
        { message: 'the focus in the dialog' },
      );
      await dismiss();
      await dialog.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => {
        throw new Error(`${way} left the dialog open`);
      });
      await expectLive(page);
    }
  });

  it('shows the whole frame the photo takes, not mirrored for a camera that reports no facing', async () => {
    const { page } = await openApp();
    await openCamera(page);
    const drawn = await page.evaluate(() => {
      const video = [...document.querySelectorAll('video')].find((v) => v.offsetWidth > 0);
      if (!video) return undefined;
      const style = getComputedStyle(video);
      return { fit: style.objectFit, transform: style.transform };
    });
    assert.deepEqual(drawn, { fit: 'contain', transform: 'none' });
  });

  it('leaves with the close control, and the camera goes off', async () => {
    const { page } = await openApp();
    await openCamera(page);
    await shown(page, 'camera-close-button').click();

    await shown(page, 'search-input').waitFor();
    await waitUntil(async () => (await page.locator('video').count()) === 0, {
      message: 'the camera view to go',
    });
  });
});
