/*
 * Checks that the app keeps a copy of a vehicle's details and offers it when the search service
 * cannot be reached. A test first adds a favourite while the service answers, which leaves a
 * record in the page's local storage, then makes the service drop connections or fail and repeats
 * the entry from a list. The storage helpers read the records straight from the page, so what is
 * saved is checked as well as what is shown. The service settings are shared between tests and are
 * reset after each one.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { readableMembers } from '../src/store/last_known/last_known_record';
import { controlServices, openApp, useBrowser, waitUntil } from './harness';
import { shown, tap, addFavourite, addFavourites, openList, deleteEntry } from './steps';
import { startAgain } from './start_again';

useBrowser();

/**
 * Expected texts come from the app's own content file, so rewording a message there does not break
 * these tests.
 */
const content = require('../assets/content/content.json');
const config = require('../assets/config.json');
const sampleVehicles: Record<string, unknown>[] = require('../devserver/sample_vehicles.json');
const { search: searchTexts, vehicleDetails: detailsTexts } = content.screens;

// A closed connection and a 500 answer are logged by the browser as failed resource loads.
const FAILED_LOADS = [/ERR_EMPTY_RESPONSE/, /status of 500/];

const act900 = sampleVehicles.find((vehicle) => vehicle.registrationPlateNumber === 'ACT900');

/** The kept records' stored text. */
async function keptText(page: Page): Promise<string | null> {
  // The function runs inside the page, where this module's variables do not exist, so the key is
  // handed over as an argument. The result is null while nothing is stored under it.
  return page.evaluate((key) => window.localStorage.getItem(key), config.AppStorageLastKnownKey);
}

/** The kept records as stored, each read from its own text. */
async function kept(
  page: Page,
): Promise<{ receivedAt: string; vehicle: Record<string, unknown> }[] | undefined> {
  // The stored text is a JSON array of strings, each of them JSON again, hence the two parses.
  // Undefined means nothing was stored, which differs from an empty array.
  const text = await keptText(page);
  return text === null ? undefined : (JSON.parse(text) as string[]).map((one) => JSON.parse(one));
}

/** Repeats the entry while the search service drops every connection, and waits for the bar. */
async function repeatUnanswered(page: Page, entry: string): Promise<Locator> {
  // Set before the tap so that the repeated search already meets it. The drop stays in force after
  // this returns, until the settings are replaced.
  await controlServices({ search: { drop: true } });
  await tap(page, entry);
  const bar = shown(page, 'message-bar');
  await bar.waitFor();
  return bar;
}

afterEach(async () => {
  // Without this, a drop or a 500 set by one test would still apply when the next one adds its
  // favourite.
  await controlServices({});
});

describe('last known details', () => {
  it('are offered for a favourite when the service cannot be reached, across a restart', async () => {
    const { page, launches } = await openApp({ allowErrors: FAILED_LOADS });
    const before = Date.now();
    await addFavourite(page, 'ACT900');

    // The record keeps what the vehicle reader builds from, in the service's own form.
    const records = await waitUntil(async () => (await kept(page))?.length === 1 && kept(page), {
      message: 'one kept record',
    });
    assert.deepEqual(records![0].vehicle, readableMembers(act900!));
    // A time up to a second before the start still passes, as when 5.7 s is stored as 5 s. An
    // unreadable time parses to NaN and fails the comparison.
    assert.ok(Date.parse(records![0].receivedAt) >= before - 1000);

    await openList(page, 'favourites');
    const bar = await repeatUnanswered(page, 'ACT900-ACT-item');
    assert.match(await bar.innerText(), new RegExp(searchTexts.searchOfflineText.slice(0, 30)));
    const action = shown(page, 'message-bar-action-button');
    assert.equal(await action.getAttribute('role'), 'button');
    assert.equal(await action.getAttribute('aria-label'), detailsTexts.lastKnownActionText);

    await action.click();
    await shown(page, 'vehicle-details-screen').waitFor();
    const notice = shown(page, 'last-known-notice');
    assert.equal(await notice.getAttribute('role'), 'alert');
    const noticeText = await notice.innerText();
    // Day, hour and minute need two digits, so a day written 5 instead of 05 fails.
    assert.match(noticeText, /^Last checked \d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d — /);
    assert.equal(await notice.getAttribute('aria-label'), noticeText);
    // The page works as it does on a live answer.
    assert.match(await shown(page, 'section-reg').innerText(), /Registration \(ACT900 - ACT\)/);
    // The authority's link opens its address.
    await tap(page, 'quality-note-link');
    const authority = content.screens.vehicleDetails.actLink;
    await waitUntil(async () => (await launches()).includes(authority), {
      message: "the authority's address launched",
    });
    assert.equal(
      await shown(page, 'favourite-button').getAttribute('aria-label'),
      'Remove from favourites',
    );

    // After a restart the record is still there and offered again.
    await startAgain(page);
    await shown(page, 'home-screen').waitFor();
    await tap(page, 'action-button');
    await openList(page, 'favourites');
    await repeatUnanswered(page, 'ACT900-ACT-item');
    await tap(page, 'message-bar-action-button');
    await shown(page, 'last-known-notice').waitFor();
  });

  it('are not offered when the service answers with an error', async () => {
    const { page } = await openApp({ allowErrors: FAILED_LOADS });
    await addFavourite(page, 'ACT900');
    await openList(page, 'favourites');
    await controlServices({ search: { failStatus: 500 } });
    await tap(page, 'ACT900-ACT-item');
    const bar = shown(page, 'message-bar');
    await bar.waitFor();
    assert.equal(await bar.innerText(), searchTexts.searchFailedText);
    // The bar has been waited for by now, so a count of zero is not just a button that has yet to
    // be drawn.
    assert.equal(await shown(page, 'message-bar-action-button').count(), 0);
  });

  it('go when no favourite or history entry names the vehicle any more', async () => {
    const { page } = await openApp({ allowErrors: FAILED_LOADS });
    await addFavourite(page, 'ACT900');
    await waitUntil(async () => (await kept(page))?.length === 1, { message: 'a kept record' });

    // The search also recorded it in the history, which still needs the record.
    await openList(page, 'favourites');
    await deleteEntry(page, 'ACT900-ACT');
    await page.getByText(content.screens.favourites.noFavouritesText).waitFor();
    assert.equal((await kept(page))?.length, 1);

    // A history entry is out of the list while its repeat runs; its record stays for it.
    await openList(page, 'history');
    await repeatUnanswered(page, 'ACT900-ACT-item');
    await shown(page, 'message-bar-action-button').waitFor();
    assert.equal((await kept(page))?.length, 1);

    await controlServices({});
    await deleteEntry(page, 'ACT900-ACT');
    await page.getByText(content.screens.history.noHistoricalText).waitFor();
    // An empty array has to be stored for this to pass: with the key removed, the length is
    // undefined and the wait runs out.
    await waitUntil(async () => (await kept(page))?.length === 0, { message: 'no kept record' });
  });

  it('keep only what the app reads of an answer with a 1 MB member it does not read', async () => {
    const { page } = await openApp({ allowErrors: FAILED_LOADS });
    await controlServices({ search: { unreadMemberChars: 1024 * 1024 } });
    await addFavourite(page, 'ACT900');
    await waitUntil(async () => (await kept(page))?.length === 1, { message: 'a kept record' });
    const [record] = (await kept(page))!;
    assert.deepEqual(record.vehicle, readableMembers(act900!));
    // The answer carried 1,048,576 extra characters and the limit is 8,192, so a record that held
    // the unread member could not pass.
    assert.ok((await keptText(page))!.length < 8 * 1024, 'the kept record is small');

    // Answers as large go on being saved, and are all offered across a restart.
    await addFavourites(page, ['QLD001', 'TAS321', 'ABC123']);
    await waitUntil(async () => (await kept(page))?.length === 4, { message: 'four records' });
    assert.ok((await keptText(page))!.length < 4 * 8 * 1024, 'the kept records are small');
    await startAgain(page);
    await shown(page, 'home-screen').waitFor();
    await tap(page, 'action-button');
    await openList(page, 'favourites');
    // The pattern takes whatever visible identifier ends in "-item", which the navigation bar's
    // buttons do too. That is why the entries are looked up in the list below and not compared
    // with it as a whole.
    const favourites = await page
      .locator('[data-testid$="-item"]:visible')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    for (const entry of ['ACT900-ACT-item', 'QLD001-QLD-item', 'TAS321-TAS-item']) {
      assert.ok(favourites.includes(entry), `${entry} among ${favourites.join(', ')}`);
    }
    await repeatUnanswered(page, 'TAS321-TAS-item');
    await tap(page, 'message-bar-action-button');
    await shown(page, 'last-known-notice').waitFor();
  });
});
