/*
 * Presses the favourites list's check-all control in a real page and compares what appears with
 * what was stored and requested. The helpers read three views of the same run: records in the
 * page's local storage, search requests on the network, and the visible progress line and notes.
 * Each case adds its favourites while the service answers normally, changes the service's
 * behaviour next, and attaches the request counter just before the run starts. One case follows a
 * failed and a changed entry through a reload and an opening; the other stops a run from the
 * keyboard.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { describeFindings, seriousFindings } from './axe';
import { controlServices, openApp, useBrowser, waitUntil } from './harness';
import { shown, tap, addFavourites, openList } from './steps';

useBrowser();

const content = require('../assets/content/content.json');
const config = require('../assets/config.json');
const texts = content.screens.favourites;

// A 500 answer is logged by the browser as a failed resource load.
const FAILED_SEARCH = /status of 500/;

/**
 * Same vehicles in the same order as ENTRIES, whose plate-and-state form is the prefix of the test
 * ids on the list, such as QLD001-QLD-item and QLD001-QLD-check-note.
 */
const FAVOURITES = ['ABC123', 'QLD001', 'TAS321', 'ACT900'];
const ENTRIES = ['ABC123-NSW', 'QLD001-QLD', 'TAS321-TAS', 'ACT900-ACT'];

/**
 * The key goes in as an argument because the callback runs in the page and cannot close over
 * variables here. A key that was never written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((storageKey) => window.localStorage.getItem(storageKey), key);

/** The kept record of a plate, as stored. */
async function keptVehicle(page: Page, plate: string): Promise<Record<string, unknown>> {
  // The value is encoded twice: a JSON array of strings, each of them the JSON of one record. A
  // missing key reads as an empty list, so the assertion below fails naming the plate.
  const texts = JSON.parse((await stored(page, config.AppStorageLastKnownKey)) ?? '[]') as string[];
  const records = texts.map((text) => JSON.parse(text) as { vehicle: Record<string, unknown> });
  const record = records.find((one) => one.vehicle.registrationPlateNumber === plate);
  assert.ok(record, `a record of ${plate}`);
  return record.vehicle;
}

/** Counts the page's searches from now on, and the most at once. */
function watchSearches(page: Page): { started: number; most: number } {
  // The returned object is live, so read it once the run has ended. Two requests start: open 2,
  // most 2. One ends and a third starts: open goes to 1 and back to 2, started is 3, most stays 2.
  // Attach it while no search is running, or the end of an earlier one would take open below zero.
  const seen = { started: 0, most: 0 };
  let open = 0;
  const isSearch = (url: string) => new URL(url).pathname === '/api/vehicles';
  page.on('request', (request) => {
    if (!isSearch(request.url())) return;
    seen.started += 1;
    open += 1;
    seen.most = Math.max(seen.most, open);
  });
  const ended = (request: { url(): string }) => {
    if (isSearch(request.url())) open -= 1;
  };
  // An answer with status 500 still counts as finished; requestfailed is for requests that got no
  // complete answer. Both must lower the count, or most would come out too high.
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return seen;
}

/** The progress line, '' when no check runs (the empty line takes no room). */
async function progressText(page: Page): Promise<string> {
  const line = shown(page, 'favourites-check-progress');
  // The count comes first because innerText on an absent element would wait until it timed out.
  return (await line.count()) === 0 ? '' : (await line.innerText()).trim();
}

/** The note on an entry, '' when it has none. */
async function noteOn(page: Page, entry: string): Promise<string> {
  const note = shown(page, `${entry}-check-note`);
  return (await note.count()) === 0 ? '' : (await note.innerText()).trim();
}

// Runs after a failed case too, so its delays and failures do not reach the next one.
afterEach(async () => {
  await controlServices({});
});

describe('checking all favourites', () => {
  it('checks each favourite, says which failed and what changed, and leaves the rest', async () => {
    const { page } = await openApp({ allowErrors: [FAILED_SEARCH] });
    await addFavourites(page, FAVOURITES);
    // keptVehicle throws until the record exists; the catch turns that into another poll.
    await waitUntil(async () => (await keptVehicle(page, 'ACT900').catch(() => false)) !== false, {
      message: 'four kept records',
    });
    const historyBefore = await stored(page, config.AppStorageHistoryKey);
    assert.equal(await keptVehicle(page, 'QLD001').then((v) => v.registrationStatus), 'Registered');

    // TAS321's search fails; QLD001's registration was suspended and renewed meanwhile.
    await controlServices({
      search: {
        delayMs: 400,
        failStatus: 500,
        failPlates: ['TAS321'],
        vehicleChanges: {
          QLD001: { registrationStatus: 'Suspended', registrationEndDate: '2027-06-30' },
        },
      },
    });
    await openList(page, 'favourites');
    const button = shown(page, 'favourites-check-all-button');
    assert.equal(await button.getAttribute('role'), 'button');
    assert.equal(await button.getAttribute('aria-label'), texts.checkAllLabel);
    const box = (await button.boundingBox())!;
    assert.ok(box.height >= 44 && box.width >= 44, `a 44 point target: ${box.width}×${box.height}`);

    const searches = watchSearches(page);
    await button.click();
    // Accepts any digit, since polling may miss a particular step.
    await waitUntil(async () => /^Checking \d of 4$/.test(await progressText(page)), {
      message: 'the progress',
    });
    const stop = shown(page, 'favourites-check-stop-button');
    assert.equal(await stop.getAttribute('aria-label'), texts.stopLabel);
    assert.equal(await stop.innerText(), texts.stopText);
    // Check all comes back in Stop's place when the run is over, so the counts and notes below are
    // final.
    await shown(page, 'favourites-check-all-button').waitFor({ timeout: 15_000 });
    assert.deepEqual(searches, { started: 4, most: 2 });
    assert.equal(await progressText(page), '');

    assert.equal(
      await noteOn(page, 'QLD001-QLD'),
      'Status changed: Registered → Suspended\nExpiry moved to 30 Jun 2027',
    );
    assert.equal(await noteOn(page, 'TAS321-TAS'), texts.checkFailedText);
    assert.equal(await noteOn(page, 'ABC123-NSW'), '');
    assert.equal(await noteOn(page, 'ACT900-ACT'), '');
    const findings = await seriousFindings(page);
    assert.deepEqual(findings, [], describeFindings(findings));
    const label = await shown(page, 'QLD001-QLD-item').getAttribute('aria-label');
    // The line break between the note's two parts is read out as a comma.
    assert.match(label!, /Status changed: Registered → Suspended, Expiry moved to 30 Jun 2027$/);

    // The answers are the records now; the failed one keeps its own. The page and the history
    // are as they were.
    assert.equal((await keptVehicle(page, 'QLD001')).registrationStatus, 'Suspended');
    assert.equal((await keptVehicle(page, 'TAS321')).registrationStatus, 'Registered');
    assert.equal(await stored(page, config.AppStorageHistoryKey), historyBefore);
    assert.equal(new URL(page.url()).pathname, '/favourites');
    for (const entry of ENTRIES) await shown(page, `${entry}-item`).waitFor();

    // The notes outlive a restart.
    await controlServices({});
    // With the service back to normal, the notes after the reload can only come from what the app
    // kept.
    await page.reload();
    await openList(page, 'favourites');
    assert.equal(
      await noteOn(page, 'QLD001-QLD'),
      'Status changed: Registered → Suspended\nExpiry moved to 30 Jun 2027',
    );
    assert.equal(await noteOn(page, 'TAS321-TAS'), texts.checkFailedText);

    // Opening an entry is seeing its note, for good.
    await tap(page, 'QLD001-QLD-item');
    await shown(page, 'vehicle-details-screen').waitFor();
    await openList(page, 'favourites');
    assert.equal(await noteOn(page, 'QLD001-QLD'), '');
    assert.equal(await noteOn(page, 'TAS321-TAS'), texts.checkFailedText);
    await page.reload();
    await openList(page, 'favourites');
    assert.equal(await noteOn(page, 'QLD001-QLD'), '');
    assert.equal(await noteOn(page, 'TAS321-TAS'), texts.checkFailedText);
  });

  it('stops starting checks on Stop', async () => {
    const { page } = await openApp();
    await addFavourites(page, FAVOURITES);
    // Slow answers keep the first two searches open while the keys are pressed.
    await controlServices({ search: { delayMs: 1500 } });
    await openList(page, 'favourites');
    const searches = watchSearches(page);
    // From the keyboard: the focus goes to Stop, which takes the place of Check all, and back.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await shown(page, 'favourites-check-all-button').focus();
    await page.keyboard.press('Enter');
    await shown(page, 'favourites-check-stop-button').waitFor();
    await waitUntil(async () => (await focused()) === 'favourites-check-stop-button', {
      message: 'the focus on Stop',
    });
    // Enter goes to whatever has the focus, hence the wait before it.
    await page.keyboard.press('Enter');
    const stop = shown(page, 'favourites-check-stop-button');
    assert.equal(await stop.innerText(), texts.stoppingText);
    assert.equal(await stop.getAttribute('aria-disabled'), 'true');
    await shown(page, 'favourites-check-all-button').waitFor({ timeout: 15_000 });
    assert.equal(await progressText(page), '');
    await waitUntil(async () => (await focused()) === 'favourites-check-all-button', {
      message: 'the focus back on Check all',
    });
    // The two in flight when Stop came were answered; no other started.
    assert.equal(searches.started, 2);
  });
});
