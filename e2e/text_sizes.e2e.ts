/**
 * The screens at the text sizes people set and on the narrowest windows: three phones at the
 * usual text size and with every text at twice its size (the browser's text size, which the
 * web build takes as a phone takes its font scale), and a 320 point phone zoomed to 200% (a
 * window 160 wide). On every screen no text is cut, outside its box or off the screen, no two
 * texts cover each other, and every control can be reached.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { controlServices, openApp, useBrowser } from './harness';
import { shown, tap, openSearch, searchPlate, answerDialog } from './steps';
import { assertReadable } from './text_scale';

useBrowser();

const content = require('../assets/content/content.json');
const homeTexts = content.screens.home as Record<string, string>;

interface Setting {
  name: string;
  width: number;
  height: number;
  fontScale?: number;
}

const SETTINGS: Setting[] = [
  ...[
    { width: 320, height: 568 },
    { width: 360, height: 800 },
    { width: 390, height: 844 },
  ].flatMap((phone) => [
    { name: `${phone.width}x${phone.height}`, ...phone },
    { name: `${phone.width}x${phone.height} with text at 2x`, ...phone, fontScale: 2 },
  ]),
  // iOS's largest accessibility size scales body text by about 3.57 (React Native's table);
  // the browser takes whole pixels, 57 of 16.
  { name: '390x844 with text at 3.56x', width: 390, height: 844, fontScale: 57 / 16 },
  // A 320x568 phone at 200% zoom: the same page in half the points.
  { name: '320x568 at 200% zoom', width: 160, height: 284 },
];

async function open(setting: Setting, allowErrors?: RegExp[]): Promise<Page> {
  await controlServices({});
  const { page } = await openApp({ fontScale: setting.fontScale, allowErrors });
  await page.setViewportSize({ width: setting.width, height: setting.height });
  await shown(page, 'home-screen').waitFor();
  await page.waitForTimeout(300);
  return page;
}

/** Lets the accordion's 200 ms and the layout passes after it settle. */
const settle = (page: Page) => page.waitForTimeout(400);

async function check(page: Page, testId: string, what: string): Promise<void> {
  const screen = shown(page, testId);
  await screen.waitFor();
  await settle(page);
  await assertReadable(page, screen, what);
}

for (const setting of SETTINGS) {
  describe(`at ${setting.name}`, () => {
    it('reads the home screen and the terms whole', async () => {
      const page = await open(setting);
      if (setting.fontScale !== undefined) {
        // The switch took: a body text the app draws at 14 px is drawn at that many times it
        // (the terms line at the foot: running text with a link, never drawn smaller).
        const size = await shown(page, 'termsofuse-link').evaluate(
          (text) => getComputedStyle(text).fontSize,
        );
        assert.equal(Number.parseFloat(size).toFixed(2), (14 * setting.fontScale).toFixed(2));
      }
      await check(page, 'home-screen', 'home');
      await shown(page, 'home-screen').getByText(homeTexts.termsTextPart2, { exact: true }).click();
      await shown(page, 'terms-text').locator('[role="heading"]').first().waitFor();
      await check(page, 'terms-screen', 'terms');
    });

    it('reads the search screen and the details whole', async () => {
      const page = await open(setting);
      await openSearch(page);
      const input = shown(page, 'search-input');
      await input.click();
      // Where the field stands in the scrolled column (the column may scroll the message into
      // view; that is no move of the form).
      const place = () =>
        input.evaluate((element) => {
          let top = element.getBoundingClientRect().top;
          for (let box = element.parentElement; box !== null; box = box.parentElement) {
            top += box.scrollTop;
          }
          return top;
        });
      const before = await place();
      await input.press('Enter');
      await shown(page, 'search-input-error').waitFor();
      await page.waitForTimeout(400);
      // The message takes the line kept for it: the form does not move (the border may thin).
      const after = await place();
      assert.ok(Math.abs(before - after) <= 1.5, `the field moved by ${after - before}`);
      await check(page, 'search-screen', 'search with its message');

      // A 17-character VIN, a suspended status tag and three PBS approval numbers.
      await searchPlate(page, 'QCON44', { submit: 'enter' });
      await check(page, 'vehicle-details-screen', 'details');
      await shown(page, 'section-pbs').click();
      await check(page, 'vehicle-details-screen', 'details with PBS');
    });

    it('reads the results, the history and its question whole', async () => {
      const page = await open(setting);
      await shown(page, 'action-button').click();
      await searchPlate(page, 'DUO22', { submit: 'enter' });
      await check(page, 'search-results-screen', 'results');
      await shown(page, 'DUO22-NSW-item').click();
      await shown(page, 'vehicle-details-screen').waitFor();
      await shown(page, 'bottom-navbar-history-item').click();
      await check(page, 'history-screen', 'history');
      await tap(page, 'delete-history-button');
      await check(page, 'dialog', 'the delete-all question');
      await answerDialog(page, 'no');
    });

    it('reads the favourites while a check runs and with the offer of last known details', async () => {
      // A closed connection is logged by the browser as a failed resource load.
      const page = await open(setting, [/ERR_EMPTY_RESPONSE/]);
      await shown(page, 'action-button').click();
      for (const plate of ['ACT900', 'QCON44']) {
        await searchPlate(page, plate, { submit: 'enter' });
        await shown(page, 'favourite-button').click();
        await shown(page, 'bottom-navbar-searchagain-item').click();
        await shown(page, 'search-screen').waitFor();
      }
      await shown(page, 'bottom-navbar-favourites-item').click();
      await check(page, 'favourites-screen', 'favourites');
      await controlServices({ search: { delayMs: 3000 } });
      await shown(page, 'favourites-check-all-button').click();
      await shown(page, 'favourites-check-stop-button').waitFor();
      await check(page, 'favourites-screen', 'favourites while a check runs');
      await shown(page, 'favourites-check-stop-button').click();
      await shown(page, 'favourites-check-all-button').waitFor({ timeout: 10_000 });
      await controlServices({ search: { drop: true } });
      await shown(page, 'ACT900-ACT-item').click();
      await shown(page, 'message-bar-action-button').waitFor();
      // The offer stands on a bar over the list, as a message does: the bar reads whole.
      await check(page, 'message-bar', 'the offer of last known details');
      await controlServices({});
    });

    it('reads the contacts, the drawer and the confidential line whole', async () => {
      const page = await open(setting);
      await shown(page, 'action-button').click();
      await searchPlate(page, 'NOPE99', { submit: 'enter' });
      await shown(page, 'no-records-text').waitFor();
      await shown(page, 'search-input').press('Enter');
      await check(page, 'contacts-screen', 'contacts');
      await shown(page, 'appbar-button').click();
      await settle(page);
      const menu = page.locator('[role="menu"]').filter({ visible: true });
      await assertReadable(page, menu, 'drawer');
      await shown(page, 'side-drawer-confidentialline-item').click();
      await check(page, 'confidential-line-screen', 'confidential line');
    });
  });
}
