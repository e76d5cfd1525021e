/**
 * Favourites as a fleet operator uses them, on a fixed day of the Sydney calendar that the
 * local service's sample dates are written for: home says how many need attention and opens
 * them filtered; the order and the filters, the order kept across a reload; Check all's
 * summary and a re-check of the failed; both exports downloaded and read back; and the new
 * controls under axe at 390 and 320 wide and at twice the text size.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { describeFindings, seriousFindings } from './axe';
import { controlServices, openApp, useBrowser } from './harness';
import { shown, tap, addFavourites } from './steps';
import { assertReadable } from './text_scale';

useBrowser();

const content = require('../assets/content/content.json');
const texts = content.screens.favourites;

// A morning in Sydney (UTC+11 in summer) that is still the evening before in UTC.
const TODAY = new Date('2025-11-30T08:30:00+11:00');
const ZONE = 'Australia/Sydney';
// A 500 answer is logged by the browser as a failed resource load.
const FAILED_SEARCH = /status of 500/;

// Expires today; expired 56 days ago; in 31 days; no date and cancelled; expired in August with
// a dangerous-goods licence due on 15 December; expired in March, made by Škoda.
const PLATES = ['ABC123', 'TAS321', 'PILBRA1', 'SA5050', 'QLD001', 'WA 7788'];

/** The app on the fixed day with the plates made favourites from their details, on home. */
async function openWithFleet(fontScale?: number): Promise<Page> {
  const { page } = await openApp({
    timezoneId: ZONE,
    allowErrors: [FAILED_SEARCH],
    ...(fontScale !== undefined && { fontScale }),
  });
  await page.clock.setFixedTime(TODAY);
  await addFavourites(page, PLATES);
  // A restart on home: the favourites and their details come back from the storage.
  await page.goto(new URL('/', page.url()).toString());
  await shown(page, 'home-screen').waitFor();
  return page;
}

/** The entries shown, top to bottom, by plate. */
async function shownPlates(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid$="-item"]:visible')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // The list's entries, not the bottom bar's or the drawer's items.
  return ids
    .filter((id) => !id.startsWith('bottom-navbar') && !id.startsWith('side-drawer'))
    .map((id) => id.split('-')[0]);
}

const control = (page: Page, role: 'radio' | 'checkbox' | 'button', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

async function audit(page: Page, where: string): Promise<void> {
  const findings = await seriousFindings(page);
  assert.deepEqual(findings, [], `${where}:\n${describeFindings(findings)}`);
}

afterEach(async () => {
  await controlServices({});
});

describe('a fleet of favourites', () => {
  it('home opens what needs attention; the order is kept across a reload', async () => {
    const page = await openWithFleet();
    const attention = shown(page, 'home-attention-button');
    assert.equal(await attention.getAttribute('aria-label'), '4 vehicles need attention');
    // The warning glyph, then the words.
    assert.match(await attention.innerText(), /\n4 vehicles need attention$/);
    await attention.click();
    await shown(page, 'favourites-screen').waitFor();
    assert.equal(
      await control(page, 'checkbox', 'Expired (3)').getAttribute('aria-checked'),
      'true',
    );
    assert.equal(
      await control(page, 'checkbox', 'Due within 30 days (1)').getAttribute('aria-checked'),
      'true',
    );
    assert.equal(await control(page, 'checkbox', 'All (6)').getAttribute('aria-checked'), 'false');
    assert.deepEqual(await shownPlates(page), ['ABC123', 'TAS321', 'QLD001', 'WA 7788']);
    // The count in the urgency colour, the status tag as sent.
    const colour = (id: string) =>
      shown(page, id).evaluate((element) => getComputedStyle(element).color);
    assert.equal(await colour('TAS321-TAS-item-glance-count'), 'rgb(176, 0, 32)');
    assert.equal(await colour('ABC123-NSW-item-glance-count'), 'rgb(138, 75, 0)');

    await control(page, 'checkbox', 'All (6)').click();
    await control(page, 'checkbox', 'Not registered (1)').click();
    assert.deepEqual(await shownPlates(page), ['SA5050']);
    await control(page, 'checkbox', 'All (6)').click();
    assert.deepEqual(await shownPlates(page), PLATES);

    await control(page, 'radio', 'Soonest expiry').click();
    const soonest = ['WA 7788', 'QLD001', 'TAS321', 'ABC123', 'PILBRA1', 'SA5050'];
    assert.deepEqual(await shownPlates(page), soonest);
    await page.reload();
    await shown(page, 'favourites-screen').waitFor();
    assert.equal(
      await control(page, 'radio', 'Soonest expiry').getAttribute('aria-checked'),
      'true',
    );
    assert.deepEqual(await shownPlates(page), soonest);
  });

  it('Check all says what it found, and checks the failed again', async () => {
    const page = await openWithFleet();
    await page.goto(new URL('/favourites', page.url()).toString());
    await shown(page, 'favourites-screen').waitFor();
    await controlServices({ search: { failStatus: 500, failPlates: ['TAS321'] } });
    await tap(page, 'favourites-check-all-button');
    const summary = shown(page, 'favourites-check-summary');
    await summary.waitFor();
    assert.equal(await summary.innerText(), '6 checked · 0 changed · 1 failed · 08:30');
    assert.match(await shown(page, 'TAS321-TAS-check-note').innerText(), /Not checked/);
    await controlServices({});
    await control(page, 'button', texts.checkFailedAgainLabel).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="favourites-check-summary"]')?.textContent ===
        '1 checked · 0 changed · 0 failed · 08:30',
    );
    assert.equal(await shown(page, 'favourites-check-failed-button').count(), 0);
    assert.equal(await shown(page, 'TAS321-TAS-check-note').count(), 0);
  });

  it('downloads the favourites as CSV and their expiries as a calendar', async () => {
    const page = await openWithFleet();
    await page.goto(new URL('/favourites', page.url()).toString());
    await shown(page, 'favourites-screen').waitFor();
    await control(page, 'radio', 'Soonest expiry').click();

    const [csv] = await Promise.all([
      page.waitForEvent('download'),
      control(page, 'button', texts.exportLabel).click(),
    ]);
    assert.equal(csv.suggestedFilename(), 'vantrel-favourites-2025-11-30.csv');
    const table = await readFile((await csv.path())!, 'utf8');
    const rows = table.replace(/^\uFEFF/, '').split('\r\n');
    assert.equal(
      rows[0],
      'Plate,State,Status,Registration expiry,Days to expiry,Make,Model,Year,VIN,Checked',
    );
    assert.deepEqual(
      rows.slice(1, -1).map((row) => row.split(',').slice(0, 6).join(',')),
      [
        'WA 7788,WA,Registered,2025-03-19,-256,Škoda',
        'QLD001,QLD,Registered,2025-08-31,-91,Isuzu',
        'TAS321,TAS,Registered,2025-10-05,-56,Renault Trucks',
        'ABC123,NSW,Registered,2025-11-30,0,Toyota',
        'PILBRA1,WA, Registered ,2025-12-31,31,Volvo',
        'SA5050,SA,Cancelled,,,Mercedes-Benz',
      ],
    );
    assert.match(rows[1], /,2025-11-29T21:30:00\.000Z$/);
    assert.equal(rows.at(-1), '');

    const [calendar] = await Promise.all([
      page.waitForEvent('download'),
      control(page, 'button', texts.calendarText).click(),
    ]);
    assert.equal(calendar.suggestedFilename(), 'vantrel-expiries-2025-11-30.ics');
    const ics = await readFile((await calendar.path())!, 'utf8');
    assert.ok(ics.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n'));
    assert.ok(ics.endsWith('END:VCALENDAR\r\n'));
    assert.ok(ics.split('\r\n').every((line) => Buffer.byteLength(line) <= 75));
    const lines = ics.replace(/\r\n /g, '').split('\r\n');
    const starts = lines.filter((line) => line.startsWith('DTSTART'));
    assert.deepEqual(starts, [
      'DTSTART;VALUE=DATE:20250319',
      'DTSTART;VALUE=DATE:20250831',
      'DTSTART;VALUE=DATE:20251215',
      'DTSTART;VALUE=DATE:20251005',
      'DTSTART;VALUE=DATE:20251130',
      'DTSTART;VALUE=DATE:20251231',
      'DTSTART;VALUE=DATE:20260630',
    ]);
    assert.equal(lines.filter((line) => line === 'TRIGGER:-P6DT15H').length, 7);
    assert.ok(lines.includes('SUMMARY:Dangerous-goods licence expires: QLD001 QLD'));
  });

  for (const phone of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    it(`passes axe with its new controls at ${phone.width}x${phone.height}, also at 2× text`, async () => {
      for (const fontScale of [1, 2]) {
        const page = await openWithFleet(fontScale);
        await page.setViewportSize(phone);
        await shown(page, 'home-attention-button').waitFor();
        await audit(page, `home with the attention button (${fontScale}×)`);
        await tap(page, 'home-attention-button');
        await shown(page, 'favourites-screen').waitFor();
        await audit(page, `favourites filtered (${fontScale}×)`);
        await assertReadable(
          page,
          shown(page, 'favourites-fleet-controls'),
          `the fleet controls (${fontScale}×)`,
        );
        await controlServices({ search: { failStatus: 500, failPlates: ['QLD001'] } });
        await tap(page, 'favourites-check-all-button');
        await shown(page, 'favourites-check-failed-button').waitFor();
        await audit(page, `favourites with the summary (${fontScale}×)`);
        await controlServices({});
        for (const id of [
          'favourites-check-failed-button',
          'favourites-order-expiry',
          'favourites-filter-all',
          'favourites-export-button',
          'favourites-calendar-button',
        ]) {
          const box = await shown(page, id).boundingBox();
          assert.ok(
            box !== null && box.width >= 44 && box.height >= 44,
            `${id}: ${JSON.stringify(box)}`,
          );
          assert.ok(box.x >= 0 && box.x + box.width <= phone.width + 1, `${id} inside the screen`);
        }
        await page.context().close();
      }
    });
  }
});
