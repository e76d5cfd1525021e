/**
 * What a user keeps, with the page's own storage: a write that fails once, a change spanning
 * keys undone as one, an answer too large to store whole, and two tabs of one browser.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { armFailingWrite, controlServices, openApp, useBrowser, waitUntil } from './harness';
import { shown, openSearch, openDetails, addFavourite, openList, deleteAll } from './steps';

useBrowser();

/**
 * The expected texts and storage keys are read from the app's own assets, so a changed wording or
 * key needs no edit here.
 */
const content = require('../assets/content/content.json');
const config = require('../assets/config.json');
const SAVE_FAILED: string = content.screens.savedSearches.saveFailedText;

/** The parsed value under `key`; undefined when nothing is stored. */
async function stored(page: Page, key: string): Promise<unknown> {
  // A missing key gives undefined, while a stored text "null" parses to null. The wait for the
  // cleared history below relies on that difference.
  const text = await page.evaluate((storageKey) => window.localStorage.getItem(storageKey), key);
  return text === null ? undefined : JSON.parse(text);
}

/**
 * Keeps the stored order, so comparisons also check the order of entries. A missing key and a
 * stored null both give an empty list.
 */
async function storedPlates(page: Page, key: string): Promise<string[]> {
  const list = (await stored(page, key)) as { registrationPlateNumber: string }[] | undefined;
  return (list ?? []).map((entry) => entry.registrationPlateNumber);
}

async function storedRecords(page: Page): Promise<number> {
  return (
    ((await stored(page, config.AppStorageLastKnownKey)) as unknown[] | undefined)?.length ?? 0
  );
}

/**
 * The suffix also matches entries of the bottom bar and the side drawer, which are filtered out by
 * prefix. Only visible rows are read, so lists on pages beneath do not mix in.
 */
async function entryIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid$="-item"]:visible')
    .evaluateAll((rows) =>
      rows
        .map((row) => row.getAttribute('data-testid') ?? '')
        .filter((id) => !id.startsWith('bottom-navbar-') && !id.startsWith('side-drawer-')),
    );
}

/** The bar that says a change was not saved, once it shows. */
async function toldNotSaved(page: Page): Promise<void> {
  const bar = shown(page, 'save-failure-bar');
  await bar.getByText(SAVE_FAILED).waitFor();
}

afterEach(async () => {
  // The services run outside the browser, so a fresh context does not undo what a test told them.
  // Empty settings are sent after each test for that reason.
  await controlServices({});
});

describe('a write that fails', () => {
  it('of the kept details is told, and the history entry stays without them', async () => {
    const { page } = await openApp({ failingStorage: true });
    await armFailingWrite(page, config.AppStorageLastKnownKey);
    await openSearch(page);
    await openDetails(page, 'ACT900');
    await toldNotSaved(page);
    // History and kept details have separate keys, so the failed write of one must leave the other
    // in place.
    assert.deepEqual(await storedPlates(page, config.AppStorageHistoryKey), ['ACT900']);
    assert.equal(await storedRecords(page), 0);
    // The reload drops what the page held in memory, so the list that follows has to come from
    // storage.
    await page.reload();
    await openList(page, 'history');
    assert.deepEqual(await entryIds(page), ['ACT900-ACT-item']);
  });

  it('of "delete all favourites" brings them back with their kept details, across a restart', async () => {
    const { page } = await openApp({ failingStorage: true });
    await addFavourite(page, 'ACT900');
    await addFavourite(page, 'QLD001');
    // Both records must be stored before anything is deleted, or the final count of 2 would have
    // no sure starting point.
    await waitUntil(async () => (await storedRecords(page)) === 2, { message: 'two records' });
    // Only the favourites name the two vehicles now.
    await openList(page, 'history');
    await deleteAll(page, 'history', 'yes');
    // Waits for a stored null, not for a missing key, which would read as undefined.
    await waitUntil(async () => (await stored(page, config.AppStorageHistoryKey)) === null, {
      message: 'the history cleared',
    });
    await openList(page, 'favourites');
    const ids = ['ACT900-ACT-item', 'QLD001-QLD-item'];
    assert.deepEqual(await entryIds(page), ids);

    await armFailingWrite(page, config.AppStorageFavouritesKey);
    await deleteAll(page, 'favourites', 'yes');
    await toldNotSaved(page);
    assert.deepEqual(await entryIds(page), ids);
    for (const id of ids) {
      assert.match((await shown(page, id).getAttribute('aria-label')) ?? '', /checked \d+ /);
    }
    // The failed deletion must not take the kept details with it: both records are still stored,
    // although the history no longer names the vehicles.
    assert.equal(await storedRecords(page), 2);

    await page.reload();
    await openList(page, 'favourites');
    assert.deepEqual(await entryIds(page), ids);
    assert.match((await shown(page, ids[0]).getAttribute('aria-label')) ?? '', /checked \d+ /);
  });
});

describe('an answer whose make is 2.5 M characters long', () => {
  it('is saved in both lists with its texts cut, and both read back', async () => {
    await controlServices({
      search: { vehicleChanges: { ACT900: { vehicleMake: 'M'.repeat(2_500_000) } } },
    });
    const { page } = await openApp();
    await addFavourite(page, 'ACT900');
    await waitUntil(
      async () => (await storedPlates(page, config.AppStorageFavouritesKey)).length === 1,
      { message: 'the favourite stored' },
    );
    // Takes the longest value over all keys, not just the two lists. The uncut make alone would be
    // 2,500,000 characters, 250 times the limit checked next.
    const longest = await page.evaluate(() =>
      Math.max(...Object.keys(window.localStorage).map((key) => localStorage.getItem(key)!.length)),
    );
    assert.ok(longest < 10_000, `a stored value is ${longest} characters long`);

    await page.reload();
    await openList(page, 'history');
    assert.deepEqual(await entryIds(page), ['ACT900-ACT-item']);
    await openList(page, 'favourites');
    assert.deepEqual(await entryIds(page), ['ACT900-ACT-item']);
  });
});

describe('two tabs of one browser', () => {
  it("keep both tabs' favourites", async () => {
    const first = await openApp();
    // Sharing the context gives both pages the same localStorage. This tab opens before any
    // favourite exists, so it starts with an empty list.
    const second = await openApp({ context: first.context });
    await addFavourite(first.page, 'ACT900');
    // Reading through the second page shows that the first tab's write is visible there before the
    // second tab saves. If that tab then stored only the list it started with plus QLD001, ACT900
    // would be lost.
    await waitUntil(
      async () => (await storedPlates(second.page, config.AppStorageFavouritesKey)).length === 1,
      { message: 'the first tab’s favourite stored' },
    );
    await addFavourite(second.page, 'QLD001');
    await waitUntil(
      async () => (await storedPlates(second.page, config.AppStorageFavouritesKey)).length === 2,
      { message: 'both favourites stored' },
    );
    assert.deepEqual(await storedPlates(first.page, config.AppStorageFavouritesKey), [
      'ACT900',
      'QLD001',
    ]);
    await openList(second.page, 'favourites');
    assert.deepEqual(await entryIds(second.page), ['ACT900-ACT-item', 'QLD001-QLD-item']);
    // The first tab is not reloaded, so it must pick up the other tab's favourite while running.
    await openList(first.page, 'favourites');
    assert.deepEqual(await entryIds(first.page), ['ACT900-ACT-item', 'QLD001-QLD-item']);
  });
});
