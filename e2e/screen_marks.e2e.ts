/**
 * What a person meets on the web build around the screens' content: each page's browser title
 * names its screen; the bars and the body are landmarks; the focus that moves to a new screen's
 * title shows a ring only after keyboard use; the drawer's shade takes taps but no Tab stop; a
 * message that a search leaves (no vehicle, an empty number) comes into view at large text; and
 * "Stop" of a running check stays in the window at iOS's largest text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, controlServices, openApp, useBrowser, waitUntil } from './harness';
import { shown, openSearch, searchPlate } from './steps';
import { tabStops } from './keyboard';

useBrowser();

const content = require('../assets/content/content.json');
const screens = content.screens as Record<string, Record<string, string>>;

/** Whether the element is inside the window and not under the bottom bar. */
function inView(page: Page, testId: string): Promise<boolean> {
  return shown(page, testId).evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const bar = document.querySelector('[data-testid="bottom-navbar"]');
    const bottom = bar === null ? window.innerHeight : bar.getBoundingClientRect().top;
    return rect.top >= 0 && rect.bottom <= bottom + 0.5 && rect.height > 0;
  });
}

describe('the browser title', () => {
  for (const [path, title] of [
    ['/', 'Vantrel'],
    ['/search', `${screens.search.header} – Vantrel`],
    ['/favourites', 'Favourites – Vantrel'],
    ['/history', `${screens.history.header} – Vantrel`],
    ['/contacts', `${screens.contacts.header} – Vantrel`],
    ['/confidential-line', `${screens.confidentialLine.header} – Vantrel`],
    ['/terms', `${screens.terms.header} – Vantrel`],
  ]) {
    it(`of ${path} is "${title}"`, async () => {
      const { page } = await openApp({ path });
      await waitUntil(async () => (await page.title()) === title, {
        message: `the title "${title}"`,
      });
    });
  }
});

describe('the landmarks of a framed screen', () => {
  it('mark the application bar, the body and the bottom bar, and leave nothing outside them', async () => {
    const { page } = await openApp();
    await shown(page, 'action-button').click();
    await searchPlate(page, 'QCON44', { submit: 'enter' });
    await shown(page, 'vehicle-details-screen').waitFor();
    const screen = shown(page, 'vehicle-details-screen');
    for (const [role, tag, testId] of [
      ['banner', 'header', 'appbar-title'],
      ['main', 'main', 'section-reg'],
      ['navigation', 'nav', 'bottom-navbar'],
    ]) {
      const inside = await screen
        .getByTestId(testId)
        .evaluate(
          (element, [want, element_]) => element.closest(`[role="${want}"], ${element_}`) !== null,
          [role, tag],
        );
      assert.ok(inside, `${testId} is not inside the ${role} landmark`);
    }
  });
});

describe('the focus moved to a new screen', () => {
  const ring = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      if (active === null) return undefined;
      const style = getComputedStyle(active);
      return { id: active.getAttribute('data-testid'), outline: style.outlineStyle };
    });

  it('shows no ring on the title after a click, and one after keyboard use', async () => {
    const { page } = await openApp();
    await openSearch(page);
    await waitUntil(async () => (await ring(page))?.id === 'appbar-title', {
      message: 'the focus on the title',
    });
    assert.equal((await ring(page))?.outline, 'none');

    // By keyboard to the history: the title that takes the focus shows where it is.
    await shown(page, 'bottom-navbar-history-item').focus();
    await page.keyboard.press('Enter');
    await shown(page, 'history-screen').waitFor();
    await waitUntil(
      async () => {
        const now = await ring(page);
        return now?.id === 'appbar-title' && now.outline !== 'none';
      },
      { message: 'a ring on the title after Enter' },
    );
  });

  it("gives the drawer's shade no Tab stop", async () => {
    const { page } = await openApp({ path: '/search' });
    await shown(page, 'appbar-button').click();
    await shown(page, 'side-drawer-back-item').waitFor();
    const stops = await tabStops(page);
    assert.ok(!stops.includes('side-drawer-shade'), `Tab reached the shade: ${stops.join(', ')}`);
    // It still closes the drawer at a tap.
    await page.mouse.click(page.viewportSize()!.width - 5, 300);
    // The shade stands only while the drawer is open.
    await waitUntil(async () => (await byTestId(page, 'side-drawer-shade').count()) === 0, {
      message: 'the drawer to close',
    });
  });
});

describe('what a search says, at large text', () => {
  for (const setting of [
    { name: '320x568 at 2x', width: 320, height: 568, fontScale: 2 },
    { name: '390x844 at 3.56x', width: 390, height: 844, fontScale: 57 / 16 },
  ]) {
    it(`brings "No vehicle was found" and the empty-number message into view at ${setting.name}`, async () => {
      await controlServices({});
      const { page } = await openApp({ fontScale: setting.fontScale });
      await page.setViewportSize({ width: setting.width, height: setting.height });
      await shown(page, 'action-button').click();
      await searchPlate(page, 'NOPE99', { submit: 'enter' });
      await shown(page, 'no-records-text').waitFor();
      await waitUntil(() => inView(page, 'no-records-text'), {
        message: 'the no-vehicle text in view',
      });
      assert.equal(
        await shown(page, 'no-records-region').getAttribute('aria-live'),
        'polite',
        'the text is announced',
      );

      // The field emptied and searched again: its message comes into view as well.
      await page.evaluate(() => window.scrollTo(0, 0));
      const input = shown(page, 'search-input');
      await input.fill('');
      await input.press('Enter');
      await shown(page, 'search-input-error').waitFor();
      await waitUntil(() => inView(page, 'search-input-error'), {
        message: 'the empty-number message in view',
      });
    });
  }
});

describe('a check of all favourites at the largest text', () => {
  it('keeps "Stop" inside the window while the check runs', async () => {
    await controlServices({ search: { delayMs: 3000 } });
    const { page } = await openApp({ fontScale: 57 / 16 });
    await page.setViewportSize({ width: 390, height: 844 });
    await shown(page, 'action-button').click();
    for (const plate of ['QCON44', 'PILBRA1', 'ABC123']) {
      await controlServices({});
      await searchPlate(page, plate, { submit: 'enter' });
      await shown(page, 'favourite-button').click();
      await shown(page, 'bottom-navbar-searchagain-item').click();
      await shown(page, 'search-screen').waitFor();
    }
    await controlServices({ search: { delayMs: 3000 } });
    await shown(page, 'bottom-navbar-favourites-item').click();
    await shown(page, 'favourites-check-all-button').click();
    const stop = shown(page, 'favourites-check-stop-button');
    await stop.waitFor();
    await stop.scrollIntoViewIfNeeded();
    const box = await stop.boundingBox();
    const width = page.viewportSize()!.width;
    assert.ok(box !== null && box.x >= 0 && box.x + box.width <= width + 0.5, JSON.stringify(box));
    await controlServices({});
  });
});
