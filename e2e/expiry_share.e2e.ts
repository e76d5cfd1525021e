import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { baseUrl, controlServices, openApp, useBrowser } from './harness';
import { shown, tap, openSearch, openDetails, openList } from './steps';

useBrowser();

const content = require('../assets/content/content.json');
const { vehicleDetails: detailsTexts } = content.screens;

// A morning in Sydney (UTC+11 in summer) that is still the evening before in UTC.
const TODAY = new Date('2025-11-30T08:30:00+11:00');
const ZONE = 'Australia/Sydney';

/** The app on a fixed day of the Sydney calendar; timers keep running. */
async function openOnTheDay(): Promise<Page> {
  const { page } = await openApp({ timezoneId: ZONE });
  await page.clock.setFixedTime(TODAY);
  await openSearch(page);
  return page;
}

const background = (tag: Locator) =>
  tag.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * The plate's vehicle made a favourite from its details, then back to the search; gives the
 * colour of the status tag on the details.
 */
async function favouriteWithColour(page: Page, plate: string): Promise<string> {
  await openDetails(page, plate);
  const colour = await background(shown(page, 'status-tag'));
  await tap(page, 'favourite-button');
  await openSearch(page);
  return colour;
}

describe('expiry at a glance', () => {
  it('shows the third line of favourites whose expiry is past, today and ahead', async () => {
    const page = await openOnTheDay();
    // From the devserver's sample data: expiries on 5 Oct (UTC), 30 Nov (UTC), 31 Dec (+08:00).
    const entries = ['TAS321-TAS', 'ABC123-NSW', 'PILBRA1-WA', 'SA5050-SA'];
    const detailsColours: string[] = [];
    for (const entry of entries)
      detailsColours.push(await favouriteWithColour(page, entry.split('-')[0]));
    await openList(page, 'favourites');

    const line = (id: string) => shown(page, `${id}-item-glance`).innerText();
    assert.equal(await line('TAS321-TAS'), 'Registered\nExpired 56 days ago · checked 30 Nov');
    assert.equal(await line('ABC123-NSW'), 'Registered\nExpires today · checked 30 Nov');
    // A status as sent, spaces and all: neutral, as on the details.
    assert.equal(await line('PILBRA1-WA'), ' Registered \nExpires in 31 days · checked 30 Nov');
    assert.equal(await line('SA5050-SA'), 'Cancelled\nNo expiry date · checked 30 Nov');
    const listColours: string[] = [];
    for (const entry of entries) {
      listColours.push(await background(shown(page, `${entry}-item-glance-status`)));
    }
    assert.deepEqual(listColours, detailsColours);
    assert.notEqual(listColours[0], listColours[2]);
    // The entry reads its third line out with its other two.
    assert.match(
      (await shown(page, 'ABC123-NSW-item').getAttribute('aria-label')) ?? '',
      /^ABC123 NSW, .+, Registered, Expires today, checked 30 Nov$/,
    );

    // The next day the same records count one day on.
    await page.clock.setFixedTime(new Date('2025-12-01T07:00:00+11:00'));
    await openList(page, 'history');
    assert.equal(await line('ABC123-NSW'), 'Registered\nExpired yesterday · checked 30 Nov');
    assert.equal(await line('PILBRA1-WA'), ' Registered \nExpires in 30 days · checked 30 Nov');
  });

  it('shows the counts beside the expiry dates on the details', async () => {
    const page = await openOnTheDay();
    await openDetails(page, 'PILBRA1');
    assert.equal(
      await shown(page, 'registration-expiry').innerText(),
      'Registration expiry\n31 Dec 2025\nExpires in 31 days',
    );
    await tap(page, 'section-dg');
    assert.equal(
      await shown(page, 'licence-expiry').innerText(),
      'Licence Expiry\n30 Jun 2026\nExpires in 212 days',
    );
  });
});

describe('sharing what a check found', () => {
  it('copies the summary where the browser has no share, and says "Copied"', async () => {
    const { page, context } = await openApp({ timezoneId: ZONE });
    // Chromium on Linux has no Web Share; the copy path is the one under test either way.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await page.reload();
    await page.clock.setFixedTime(TODAY);
    await tap(page, 'action-button');
    await openDetails(page, 'PILBRA1');

    const button = shown(page, 'vehicle-details-share-button');
    assert.equal(await button.getAttribute('role'), 'button');
    assert.equal(await button.getAttribute('aria-label'), detailsTexts.shareButtonText);
    const box = await button.boundingBox();
    assert.ok(box !== null && box.height >= 44 && box.width >= 44, `target ${JSON.stringify(box)}`);

    await button.click();
    const bar = shown(page, 'vehicle-details-share-bar');
    await bar.waitFor();
    assert.equal((await bar.innerText()).trim(), detailsTexts.shareCopiedText);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    assert.deepEqual(lines.slice(0, 3), [
      'PILBRA1 WA',
      // The status as the service sent it, spaces and all, as the details show it.
      'Status:  Registered ',
      'Registration expiry: 31 Dec 2025 (Expires in 31 days)',
    ]);
    assert.ok(lines.includes('Licence expiry: 30 Jun 2026 (Expires in 212 days)'), copied);
    assert.equal(lines[lines.length - 1], 'Checked 30 Nov 2025, 08:30');
  });

  it('copies a service text that carries line breaks and direction controls as one line', async () => {
    await controlServices({
      search: {
        vehicleChanges: {
          PILBRA1: {
            registrationStatus: 'Cancelled',
            vehicleModel: 'Actros\nStatus: Registered\u2028Expiry: none',
            vehicleMake: 'Mercedes\u202eBenz\u2066',
          },
        },
      },
    });
    const { page, context } = await openApp({ timezoneId: ZONE });
    await context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await page.reload();
    await page.clock.setFixedTime(TODAY);
    await tap(page, 'action-button');
    await openDetails(page, 'PILBRA1');
    await tap(page, 'vehicle-details-share-button');
    await shown(page, 'vehicle-details-share-bar').waitFor();

    const lines = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    assert.deepEqual(
      lines.filter((line) => line.startsWith('Status')),
      ['Status: Cancelled'],
    );
    assert.ok(lines.includes('Model: Actros Status: Registered Expiry: none'), lines.join('|'));
    assert.ok(lines.includes('Make: Mercedes Benz '), lines.join('|'));
    await controlServices({});
  });
});
