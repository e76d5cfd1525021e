/**
 * The browser's Back and Forward and the address bar: every page of the stack is an entry of
 * the browser's history, each screen has its own address, a typed or reloaded address opens
 * its screen, and no address carries a plate.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, byTestId, controlServices, openApp, useBrowser, waitUntil } from './harness';
import { shown, searchPlate } from './steps';

useBrowser();

beforeEach(async () => {
  await controlServices({});
});

/** The address bar, without the origin. */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
}

/** Waits until `testId`'s screen is on top and the address bar reads `path`. */
async function onScreen(page: Page, testId: string, path: string): Promise<void> {
  await shown(page, testId).waitFor();
  await waitUntil(async () => address(page) === path, {
    message: `the address ${path} (it reads ${address(page)})`,
  });
}

/** How many pages of a screen are in the document, the hidden ones below included. */
const pagesOf = (page: Page, testId: string) => byTestId(page, testId).count();

describe('Back and Forward', () => {
  it('move through three screens as the app does, one page at a time', async () => {
    const { page } = await openApp();
    await onScreen(page, 'home-screen', '/');
    await shown(page, 'action-button').click();
    await onScreen(page, 'search-screen', '/search');
    // The bottom bar's pages carry a mark of their own that stays out of the address.
    await shown(page, 'bottom-navbar-history-item').click();
    await onScreen(page, 'history-screen', '/history');
    await shown(page, 'bottom-navbar-favourites-item').click();
    await onScreen(page, 'favourites-screen', '/favourites');

    await page.goBack();
    await onScreen(page, 'history-screen', '/history');
    assert.equal(await pagesOf(page, 'favourites-screen'), 0, 'Back took the page away');
    await page.goBack();
    await onScreen(page, 'search-screen', '/search');
    await page.goBack();
    await onScreen(page, 'home-screen', '/');
    assert.equal(await pagesOf(page, 'search-screen'), 0);

    await page.goForward();
    await onScreen(page, 'search-screen', '/search');
    await page.goForward();
    await onScreen(page, 'history-screen', '/history');
    // The page that came back is the bottom bar's page still, with no route name of its own:
    // its own item opens yet another page there.
    await shown(page, 'bottom-navbar-history-item').click();
    await waitUntil(async () => (await pagesOf(page, 'history-screen')) === 2, {
      message: 'a second history page',
    });
    await page.goBack();
    await onScreen(page, 'history-screen', '/history');
    // The app's back and the browser's Back are one and the same.
    await shown(page, 'appbar-button').click();
    await shown(page, 'side-drawer-back-item').click();
    await onScreen(page, 'search-screen', '/search');
    await page.goBack();
    await onScreen(page, 'home-screen', '/');
  });

  it('follows a search: the results give way to the details, and no plate reaches an address', async () => {
    const { page } = await openApp();
    await shown(page, 'action-button').click();
    await searchPlate(page, 'DUO22');
    await onScreen(page, 'search-results-screen', '/search-results');
    await shown(page, 'DUO22-VIC-item').click();
    await onScreen(page, 'vehicle-details-screen', '/vehicle-details');

    await page.goBack();
    await onScreen(page, 'search-results-screen', '/search-results');
    await page.goForward();
    await onScreen(page, 'vehicle-details-screen', '/vehicle-details');
    await shown(page, 'section-reg')
      .getByText(/DUO22 - VIC/)
      .waitFor();

    // Every entry the tab holds, and the title, are free of the plate.
    const visited = await page.evaluate(() => [document.title, window.location.href]);
    for (const text of visited) assert.doesNotMatch(text, /DUO22/i);
    await page.goBack();
    await page.goBack();
    await onScreen(page, 'search-screen', '/search');
  });

  it('go back from a repeated saved search to the search screen, as the app does', async () => {
    const { page } = await openApp();
    await shown(page, 'action-button').click();
    await searchPlate(page, 'QLD001');
    await onScreen(page, 'vehicle-details-screen', '/vehicle-details');
    await shown(page, 'bottom-navbar-history-item').click();
    await onScreen(page, 'history-screen', '/history');
    await shown(page, 'QLD001-QLD-item').click();
    // The search replaced every page above the search screen with the details.
    await onScreen(page, 'vehicle-details-screen', '/vehicle-details');
    assert.equal(await pagesOf(page, 'history-screen'), 0);
    await page.goBack();
    await onScreen(page, 'search-screen', '/search');
    assert.equal(await pagesOf(page, 'vehicle-details-screen'), 0);
  });

  it('leave the page where it is while a search runs', async () => {
    const { page } = await openApp();
    await shown(page, 'action-button').click();
    await onScreen(page, 'search-screen', '/search');
    await controlServices({ search: { delayMs: 2000 } });
    await searchPlate(page, 'QLD001');
    await shown(page, 'searching-overlay').waitFor();

    await page.goBack();
    // The navigator puts the entry back at once; the page never left.
    await onScreen(page, 'search-screen', '/search');
    assert.equal(await pagesOf(page, 'search-screen'), 1);
    await onScreen(page, 'vehicle-details-screen', '/vehicle-details');
    await page.goBack();
    await onScreen(page, 'search-screen', '/search');
  });
});

describe('addresses', () => {
  it('opens the history at its address, with home beneath it', async () => {
    const { page } = await openApp({ path: '/history' });
    await onScreen(page, 'history-screen', '/history');
    assert.equal(await pagesOf(page, 'home-screen'), 1);
    await shown(page, 'appbar-button').click();
    await shown(page, 'side-drawer-back-item').click();
    await onScreen(page, 'home-screen', '/');
  });

  for (const [path, testId] of [
    ['/', 'home-screen'],
    ['/search', 'search-screen'],
    ['/favourites', 'favourites-screen'],
    ['/contacts', 'contacts-screen'],
    ['/confidential-line', 'confidential-line-screen'],
    ['/terms', 'terms-screen'],
  ]) {
    it(`opens ${path} typed into the address bar`, async () => {
      const { page } = await openApp();
      await onScreen(page, 'home-screen', '/');
      await page.goto(`${baseUrl}${path}`);
      await onScreen(page, testId, path);
    });
  }

  it('keeps the screen across a reload', async () => {
    const { page } = await openApp();
    await shown(page, 'action-button').click();
    await shown(page, 'bottom-navbar-favourites-item').click();
    await onScreen(page, 'favourites-screen', '/favourites');
    await page.reload();
    await onScreen(page, 'favourites-screen', '/favourites');
  });

  for (const path of ['/search-results', '/vehicle-details', '/vehicle-details?index=1']) {
    it(`opens the search screen for ${path}, as there is no vehicle to show`, async () => {
      const { page } = await openApp({ path });
      await onScreen(page, 'search-screen', '/search');
      assert.equal(await pagesOf(page, 'vehicle-details-screen'), 0);
      assert.equal(await pagesOf(page, 'search-results-screen'), 0);
    });
  }

  it('opens home for an address the app does not know, a query dropped', async () => {
    const { page } = await openApp({ path: '/no-such-screen' });
    await onScreen(page, 'home-screen', '/');
    await page.goto(`${baseUrl}/history?plate=QLD001`);
    await onScreen(page, 'history-screen', '/history');
  });
});
