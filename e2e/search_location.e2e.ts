/**
 * The device's position in a typed search, in Chromium with the location permission granted: a
 * fix goes out with the search, and a position request that fails still lets the search reach
 * the vehicle's details, without coordinates.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, byTestId, controlServices, openApp, useBrowser } from './harness';
import { openSearch, searchPlate, detailsTitle } from './steps';

useBrowser();

/** The app with the location permission granted, as a phone whose user allowed it. */
async function openWithLocation() {
  const app = await openApp();
  await app.context.grantPermissions(['geolocation'], { origin: baseUrl });
  return app;
}

/** Searches for `plate` from the home screen and gives the query of the search request. */
async function searchFromHome(page: Page, plate: string): Promise<URLSearchParams> {
  await openSearch(page);
  const request = page.waitForRequest((sent) => sent.url().includes('/api/vehicles?'));
  await searchPlate(page, plate);
  return new URL((await request).url()).searchParams;
}

beforeEach(async () => {
  await controlServices({});
});

describe('the position of a search', () => {
  it('goes out with the search when the device has a fix', async () => {
    const { page, context } = await openWithLocation();
    await context.setGeolocation({ latitude: -27.4698, longitude: 153.0251, accuracy: 12 });
    const query = await searchFromHome(page, 'ABC123');
    const [position] = JSON.parse(query.get('coordinates') ?? '[]') as Record<string, unknown>[];
    assert.deepEqual([position?.latitude, position?.longitude], [-27.4698, 153.0251]);
    assert.match(await detailsTitle(page), /^Registration \(ABC123 - NSW\)/);
  });

  it('is left out when the position request fails, and the search reaches the details', async () => {
    const { page } = await openWithLocation();
    // The browser's answer where there is no fix to be had: POSITION_UNAVAILABLE (code 2).
    await page.evaluate(() => {
      const counted = window as unknown as { __positionRequests: number };
      counted.__positionRequests = 0;
      navigator.geolocation.getCurrentPosition = (_found, failed) => {
        counted.__positionRequests += 1;
        const error = Object.create(GeolocationPositionError.prototype, {
          code: { value: GeolocationPositionError.POSITION_UNAVAILABLE },
          message: { value: 'Position unavailable' },
        }) as GeolocationPositionError;
        setTimeout(() => failed?.(error), 50);
      };
    });
    const query = await searchFromHome(page, 'ABC123');
    assert.equal(query.has('coordinates'), false);
    assert.match(await detailsTitle(page), /^Registration \(ABC123 - NSW\)/);
    assert.equal(await byTestId(page, 'message-bar').count(), 0);
    const requests = await page.evaluate(
      () => (window as unknown as { __positionRequests: number }).__positionRequests,
    );
    assert.equal(requests, 1);
  });
});
