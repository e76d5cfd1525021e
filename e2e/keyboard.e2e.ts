/**
 * The app with the keyboard alone, and what a screen reader is given on the web: a whole
 * search, the side drawer and a dialog, with the focus checked at each step; the searching
 * layer that keeps keys from the screen beneath; the states and structure written to the page.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { controlServices, openApp, useBrowser, waitUntil } from './harness';
import { shown } from './steps';
import { expectFocus, focused, press, tabStops } from './keyboard';

useBrowser();

const content = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'content', 'content.json'), 'utf8'),
) as { screens: Record<string, Record<string, string>> };
const texts = content.screens;

/** The focus is on the title of the screen on top, and the title reads `title`. */
async function expectTitleFocus(page: Page, title: string | RegExp) {
  const now = await expectFocus(page, 'appbar-title', `the title ${String(title)}`);
  if (typeof title === 'string') assert.equal(now.text, title);
  else assert.match(now.text, title);
  // The page's first-level heading.
  assert.deepEqual([now.role, now.tag], ['heading', 'h1']);
}

/** Home to the search screen with the keyboard: Tab to its button, then Enter. */
async function openSearchByKeyboard(page: Page) {
  await shown(page, 'home-screen').waitFor();
  await waitUntil(
    async () => {
      await page.keyboard.press('Tab');
      return (await focused(page)).testId === 'action-button';
    },
    { message: 'Tab to reach the home screen’s search button' },
  );
  await page.keyboard.press('Enter');
  await expectTitleFocus(page, texts.search.header);
}

/** From the search screen's title, into the field: Tab over the camera button. */
async function tabIntoField(page: Page) {
  await press(page, 'Tab', 'camera-button');
  await press(page, 'Tab', 'search-input');
}

/** Types a number, leaves the field with Tab onto the search button, and presses it. */
async function searchByKeyboard(page: Page, plate: string) {
  await tabIntoField(page);
  await page.keyboard.type(plate);
  await press(page, 'Tab', 'search-button');
  await page.keyboard.press('Enter');
}

/** The attribute of the visible element with `testId`. */
const attribute = (page: Page, testId: string, name: string) =>
  shown(page, testId).getAttribute(name);

beforeEach(async () => {
  await controlServices({ search: { delayMs: 0 } });
});

describe('a search with the keyboard alone', () => {
  it('goes from home to a vehicle’s details, the focus on each new screen’s title', async () => {
    const { page } = await openApp();
    await openSearchByKeyboard(page);
    await searchByKeyboard(page, 'QLD 001');
    await expectTitleFocus(page, texts.vehicleDetails.header);
    assert.match(await shown(page, 'section-reg').innerText(), /QLD001/);
  });

  it('ties a refused number to the field and puts a search that found nothing in a live region', async () => {
    const { page } = await openApp();
    await openSearchByKeyboard(page);
    await tabIntoField(page);
    // An empty field: the search button refuses it and the field says why.
    await press(page, 'Tab', 'search-button');
    await page.keyboard.press('Enter');
    const error = shown(page, 'search-input-error');
    await error.waitFor();
    assert.equal(await error.getAttribute('role'), 'alert');
    assert.equal(await attribute(page, 'search-input', 'aria-invalid'), 'true');
    assert.equal(
      await attribute(page, 'search-input', 'aria-describedby'),
      await error.getAttribute('id'),
    );

    await press(page, 'Shift+Tab', 'search-input');
    await page.keyboard.type('NOPE99');
    assert.equal(await attribute(page, 'search-input', 'aria-invalid'), 'false');
    assert.equal(await attribute(page, 'search-input', 'aria-describedby'), null);
    await press(page, 'Tab', 'search-button');
    await page.keyboard.press('Enter');

    const region = shown(page, 'no-records-region');
    await shown(page, 'no-records-text').waitFor();
    assert.equal(await region.getAttribute('aria-live'), 'polite');
    assert.match(await region.innerText(), /^No vehicle was found/);
  });

  it('keeps every key from the screen beneath while the searching layer shows', async () => {
    const { page } = await openApp();
    await openSearchByKeyboard(page);
    await controlServices({ search: { delayMs: 2500 } });
    await searchByKeyboard(page, 'QLD 001');

    const layer = shown(page, 'searching-overlay');
    await layer.waitFor();
    assert.equal(await layer.getAttribute('role'), 'progressbar');
    assert.equal(await layer.getAttribute('aria-label'), texts.search.searchingText);
    await expectFocus(page, 'searching-overlay');
    // Tab finds nothing on the screen beneath (tabStops fails on a stop in a hidden part), and
    // Enter opens nothing.
    const stops = await tabStops(page, 12);
    assert.ok(
      stops.every((stop) => stop === null || stop === 'searching-overlay'),
      `Tab reached ${stops.join(', ')}`,
    );
    await page.keyboard.press('Enter');
    assert.equal(await shown(page, 'history-screen').count(), 0);

    await expectTitleFocus(page, texts.vehicleDetails.header);
    assert.equal(await shown(page, 'searching-overlay').count(), 0);
  });
});

describe('the side drawer with the keyboard alone', () => {
  it('is out of the Tab order while closed', async () => {
    const { page } = await openApp();
    await openSearchByKeyboard(page);
    const stops = await tabStops(page);
    assert.ok(stops.includes('search-input'), `the stops were ${stops.join(', ')}`);
    assert.ok(stops.includes('appbar-button'));
    const drawerStops = stops.filter((stop) => stop?.startsWith('side-drawer'));
    assert.deepEqual(drawerStops, [], 'no drawer entry takes the focus while it is closed');
  });

  it('opens with the focus inside, hides the page, closes on Escape back to the menu button', async () => {
    const { page } = await openApp();
    await openSearchByKeyboard(page);
    await press(page, 'Shift+Tab', 'appbar-button');
    await page.keyboard.press('Enter');

    await expectFocus(page, 'side-drawer-back-item');
    // The page behind is out of reach of screen readers and the keyboard.
    const pageHidden = await shown(page, 'search-input').evaluate(
      (input) => input.closest('[inert][aria-hidden="true"]') !== null,
    );
    assert.equal(pageHidden, true);
    await press(page, 'Tab', 'side-drawer-search-item');
    assert.equal(await attribute(page, 'side-drawer-search-item', 'aria-current'), 'page');
    await press(page, 'Tab', 'side-drawer-termsofuse-item');
    assert.equal(await attribute(page, 'side-drawer-termsofuse-item', 'aria-current'), null);
    await press(page, 'Tab', 'side-drawer-confidentialline-item');
    await press(page, 'Tab', 'side-drawer-home-item');

    await press(page, 'Escape', 'appbar-button');
    await waitUntil(
      async () => ((await shown(page, 'side-drawer-back-item').boundingBox())?.x ?? 0) < 0,
      { message: 'the drawer to slide out' },
    );
    assert.equal(await attribute(page, 'side-drawer-panel', 'aria-hidden'), 'true');
    // The title is no Tab stop: on to the body.
    await press(page, 'Tab', 'camera-button');
  });

  it('opens the terms from an entry, with the focus on their title and headings by level', async () => {
    const { page } = await openApp();
    await openSearchByKeyboard(page);
    await press(page, 'Shift+Tab', 'appbar-button');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'side-drawer-back-item');
    await press(page, 'Tab', 'side-drawer-search-item');
    await press(page, 'Tab', 'side-drawer-termsofuse-item');
    await page.keyboard.press('Enter');
    await expectTitleFocus(page, texts.terms.header);

    const terms = shown(page, 'terms-text');
    await terms.locator('h1').first().waitFor();
    assert.ok((await terms.locator('h2').count()) > 0, 'the second-level headings are h2');
    const lists = terms.locator('[role="list"], ul');
    assert.ok((await lists.count()) > 0, 'the lists are lists');
    assert.ok((await lists.first().locator('> li, > [role="listitem"]').count()) > 0);

    // Its close button takes the keyboard back to the search screen's title.
    await waitUntil(
      async () => {
        await page.keyboard.press('Tab');
        return (await focused(page)).testId === 'close-button';
      },
      { message: 'Tab to reach the close button' },
    );
    await page.keyboard.press('Enter');
    await expectTitleFocus(page, texts.search.header);
  });
});

describe('the bottom bar', () => {
  it('marks the selected item for screen readers', async () => {
    const { page } = await openApp();
    await openSearchByKeyboard(page);
    assert.equal(await attribute(page, 'bottom-navbar-search-item', 'aria-selected'), 'true');
    assert.equal(await attribute(page, 'bottom-navbar-history-item', 'aria-selected'), 'false');
  });
});

describe('a dialog with the keyboard alone', () => {
  it('asks before deleting the history, keeps the focus inside, and gives it back', async () => {
    const { page } = await openApp();
    await openSearchByKeyboard(page);
    await searchByKeyboard(page, 'QLD 001');
    await expectTitleFocus(page, texts.vehicleDetails.header);

    // To the history through the bottom bar.
    await waitUntil(
      async () => {
        await page.keyboard.press('Tab');
        return (await focused(page)).testId === 'bottom-navbar-history-item';
      },
      { message: 'Tab to reach the bottom bar’s History' },
    );
    await page.keyboard.press('Enter');
    await expectTitleFocus(page, texts.history.header);
    await press(page, 'Tab', 'delete-history-button');

    await page.keyboard.press('Enter');
    await expectFocus(page, 'dialog', 'the dialog');
    assert.equal(await attribute(page, 'dialog', 'aria-label'), texts.history.deleteAllDialogTitle);
    await press(page, 'Tab', 'dialog-no-button');
    await press(page, 'Tab', 'dialog-yes-button');
    // Tab stays in the dialog: round past the shade, back to its first button.
    await page.keyboard.press('Tab');
    await waitUntil(
      async () => {
        const now = await focused(page);
        if (now.testId === 'dialog-no-button') return true;
        assert.ok(
          ['dialog-barrier', 'dialog', null].includes(now.testId),
          `Tab left: ${now.testId}`,
        );
        await page.keyboard.press('Tab');
        return false;
      },
      { message: 'Tab to come round to No' },
    );

    // Escape closes it without deleting, and the focus goes back to the delete button.
    await press(page, 'Escape', 'delete-history-button');
    assert.equal(await shown(page, 'dialog').count(), 0);
    assert.equal(await shown(page, 'QLD001-QLD-item').count(), 1);

    // Yes deletes the history.
    await page.keyboard.press('Enter');
    await expectFocus(page, 'dialog', 'the dialog');
    await press(page, 'Tab', 'dialog-no-button');
    await press(page, 'Tab', 'dialog-yes-button');
    await page.keyboard.press('Enter');
    await shown(page, 'history-screen').getByText(texts.history.noHistoricalText).waitFor();
    assert.equal(await shown(page, 'dialog').count(), 0);
  });
});
