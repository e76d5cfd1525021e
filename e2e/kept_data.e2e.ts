/**
 * What a user keeps, with the page's own storage: a write that fails once, a change spanning
 * keys undone as one, an answer too large to store whole, and two tabs of one browser.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  armFailingWrite,
  byTestId,
  controlServices,
  openApp,
  useBrowser,
  waitUntil,
} from './harness';

useBrowser();

const content = require('../assets/content/content.json');
const config = require('../assets/config.json');
const SAVE_FAILED: string = content.screens.savedSearches.saveFailedText;

function shown(page: Page, testId: string): Locator {
  return byTestId(page, testId).filter({ visible: true });
}

async function tap(page: Page, testId: string): Promise<void> {
  await shown(page, testId).click();
}

/** From home or any screen with the bottom bar, searches for a plate of one vehicle. */
async function searchFor(page: Page, plate: string): Promise<void> {
  await shown(page, 'action-button')
    .or(shown(page, 'bottom-navbar-search-item'))
    .or(shown(page, 'bottom-navbar-searchagain-item'))
    .click();
  const input = shown(page, 'search-input');
  await input.click();
  await input.fill(plate);
  await tap(page, 'search-button');
  await shown(page, 'vehicle-details-screen').waitFor();
}

async function favourite(page: Page, plate: string): Promise<void> {
  await searchFor(page, plate);
  await tap(page, 'favourite-button');
}

/** The parsed value under `key`; undefined when nothing is stored. */
async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((storageKey) => window.localStorage.getItem(storageKey), key);
  return text === null ? undefined : JSON.parse(text);
}

async function storedPlates(page: Page, key: string): Promise<string[]> {
  const list = (await stored(page, key)) as { registrationPlateNumber: string }[] | undefined;
  return (list ?? []).map((entry) => entry.registrationPlateNumber);
}

async function storedRecords(page: Page): Promise<number> {
  return (
    ((await stored(page, config.AppStorageLastKnownKey)) as unknown[] | undefined)?.length ?? 0
  );
}

async function entryIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid$="-item"]:visible')
    .evaluateAll((rows) =>
      rows
        .map((row) => row.getAttribute('data-testid') ?? '')
        .filter((id) => !id.startsWith('bottom-navbar-') && !id.startsWith('side-drawer-')),
    );
}

async function openList(page: Page, list: 'favourites' | 'history'): Promise<void> {
  await tap(page, `bottom-navbar-${list}-item`);
  await shown(page, `${list}-screen`).waitFor();
}

/** The bar that says a change was not saved, once it shows. */
async function toldNotSaved(page: Page): Promise<void> {
  const bar = shown(page, 'save-failure-bar');
  await bar.getByText(SAVE_FAILED).waitFor();
}

afterEach(async () => {
  await controlServices({});
});

describe('a write that fails', () => {
  it('of the kept details is told, and the history entry stays without them', async () => {
    const { page } = await openApp({ failingStorage: true });
    await armFailingWrite(page, config.AppStorageLastKnownKey);
    await searchFor(page, 'ACT900');
    await toldNotSaved(page);
    assert.deepEqual(await storedPlates(page, config.AppStorageHistoryKey), ['ACT900']);
    assert.equal(await storedRecords(page), 0);
    await page.reload();
    await openList(page, 'history');
    assert.deepEqual(await entryIds(page), ['ACT900-ACT-item']);
  });

  it('of "delete all favourites" brings them back with their kept details, across a restart', async () => {
    const { page } = await openApp({ failingStorage: true });
    await favourite(page, 'ACT900');
    await favourite(page, 'QLD001');
    await waitUntil(async () => (await storedRecords(page)) === 2, { message: 'two records' });
    // Only the favourites name the two vehicles now.
    await openList(page, 'history');
    await tap(page, 'delete-history-button');
    await tap(page, 'dialog-yes-button');
    await waitUntil(async () => (await stored(page, config.AppStorageHistoryKey)) === null, {
      message: 'the history cleared',
    });
    await openList(page, 'favourites');
    const ids = ['ACT900-ACT-item', 'QLD001-QLD-item'];
    assert.deepEqual(await entryIds(page), ids);

    await armFailingWrite(page, config.AppStorageFavouritesKey);
    await tap(page, 'delete-favourites-button');
    await tap(page, 'dialog-yes-button');
    await toldNotSaved(page);
    assert.deepEqual(await entryIds(page), ids);
    for (const id of ids) {
      assert.match((await shown(page, id).getAttribute('aria-label')) ?? '', /checked \d+ /);
    }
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
    await favourite(page, 'ACT900');
    await waitUntil(
      async () => (await storedPlates(page, config.AppStorageFavouritesKey)).length === 1,
      { message: 'the favourite stored' },
    );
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
    const second = await openApp({ context: first.context });
    await favourite(first.page, 'ACT900');
    await waitUntil(
      async () => (await storedPlates(second.page, config.AppStorageFavouritesKey)).length === 1,
      { message: 'the first tab’s favourite stored' },
    );
    await favourite(second.page, 'QLD001');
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
    await openList(first.page, 'favourites');
    assert.deepEqual(await entryIds(first.page), ['ACT900-ACT-item', 'QLD001-QLD-item']);
  });
});
