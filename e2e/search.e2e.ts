/**
 * Typed searches in Chromium against the local search service and its sample vehicles: one
 * match, a plate of two states, no match twice, favourites across a reload, the searching
 * layer during a slow answer and a failing service.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import { byTestId, controlServices, openApp, useBrowser, waitUntil } from './harness';
import { shown, openSearch, searchPlate, detailsTitle } from './steps';
import { startAgain } from './start_again';

// Tests share one pattern: open the app, go to the search screen, submit a plate, then read the
// page that results. How the search service behaves is state held outside the page, so it is set
// through controlServices, at times midway through a test. Lookups through shown see visible
// controls only, while byTestId also counts those on hidden pages beneath, so a zero from byTestId
// is the stronger claim. Counts are read at once without waiting, so they follow a step that has
// waited for the page.
useBrowser();

// The texts the app shows come from its own content document.
const content = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'content', 'content.json'), 'utf8'),
) as { screens: Record<string, Record<string, string>> };
const texts = content.screens.search;

// A failing search service makes Chromium log the failed request.
const FAILED_REQUEST = /status of 500/;

// The slow-answer test ends with its delay still set, so without this reset the next test would
// start with a slow service.
beforeEach(async () => {
  await controlServices({});
});

describe('typed search', () => {
  it('finds one vehicle for a plate typed with a space and opens its details', async () => {
    const { page } = await openApp();
    await openSearch(page);
    // The space is part of the input: the title below must show the plate without it, QLD001.
    await searchPlate(page, 'QLD 001');
    assert.match(await detailsTitle(page), /^Registration \(QLD001 - QLD\)/);
    // detailsTitle has already waited for the details, so this count is not taken while the search
    // screen is still on top.
    assert.equal(await shown(page, 'search-button').count(), 0);
  });

  it('keeps the cursor at the end after an edit in the middle', async () => {
    const { page } = await openApp();
    await openSearch(page);
    const input = shown(page, 'search-input');
    await input.click();
    // Keys go to whatever has the focus, hence the click on the field first. After "abc" the
    // cursor is at 3, two arrows bring it to 1, and X lands there, giving "aXbc".
    await page.keyboard.type('abc');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('X');
    assert.equal(await input.inputValue(), 'aXbc');
    const cursor = await input.evaluate((node: HTMLInputElement) => [
      node.selectionStart,
      node.selectionEnd,
    ]);
    // A plain text field would leave the cursor at 2, right after the X; here it is expected at 4,
    // the length of the text, with nothing selected.
    assert.deepEqual(cursor, [4, 4]);
  });

  it('lists a plate of two states; an entry opens its details and back returns to the list', async () => {
    const { page } = await openApp();
    await openSearch(page);
    await searchPlate(page, 'DUO22');
    await shown(page, 'search-results-screen').waitFor();
    // evaluateAll does not wait for matches, so the results screen is awaited first. The
    // comparison below also fixes the order, NSW before VIC.
    const entries = await shown(page, 'search-results-list')
      .locator('[data-testid$="-item"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(entries, ['DUO22-NSW-item', 'DUO22-VIC-item']);

    await shown(page, 'DUO22-VIC-item').click();
    assert.match(await detailsTitle(page), /^Registration \(DUO22 - VIC\)/);

    // The back entry is in the side drawer, so the drawer is opened first.
    await shown(page, 'appbar-button').click();
    await shown(page, 'side-drawer-back-item').click();
    await shown(page, 'search-results-screen').waitFor();
    assert.equal(await shown(page, 'vehicle-details-screen').count(), 0);
  });

  it('says when nothing is found, and opens the contacts after a second search', async () => {
    const { page } = await openApp();
    await openSearch(page);
    await searchPlate(page, 'NOPE99');
    await page.getByText(texts.noRecordsFoundText).waitFor();
    // Still there while the number is edited.
    await shown(page, 'search-input').fill('NOPE98');
    assert.equal(await page.getByText(texts.noRecordsFoundText).isVisible(), true);

    // The keyboard's submit searches too.
    await shown(page, 'search-input').press('Enter');
    await shown(page, 'contacts-screen').waitFor();
    assert.equal(await shown(page, 'contacts-nt-row').count(), 1);
  });

  it('shows an expiry written with its own offset as the day it names', async () => {
    const { page } = await openApp();
    await openSearch(page);
    // Midnight in the authority's zone: 2026-05-01T00:00:00+10:00 is 30 April in UTC.
    await searchPlate(page, 'ACT900');
    assert.match(await detailsTitle(page), /^Registration \(ACT900 - ACT\)/);
    await shown(page, 'section-reg-content').getByText('01 May 2026').waitFor();

    await shown(page, 'bottom-navbar-searchagain-item').click();
    await searchPlate(page, 'PILBRA1');
    assert.match(await detailsTitle(page), /^Registration \(PILBRA1 - WA\)/);
    // The content of this section is read only after a tap on its header, unlike the registration
    // section above.
    await shown(page, 'section-dg').click();
    // 2026-06-30T00:00:00+08:00, midnight in Perth.
    await shown(page, 'section-dg-content').getByText('30 Jun 2026').waitFor();
  });

  it('keeps a favourite across a reload', async () => {
    const { page } = await openApp();
    await openSearch(page);
    await searchPlate(page, 'ABC123');
    const star = shown(page, 'favourite-button');
    await star.waitFor();
    assert.equal(await star.getAttribute('aria-label'), 'Add to favourites');
    await star.click();
    // The click can return before the label changes, so the label is polled; the app is started
    // again only once it has changed.
    await waitUntil(
      async () => (await star.getAttribute('aria-label')) === 'Remove from favourites',
      {
        message: 'the solid star',
      },
    );

    await startAgain(page);
    await openSearch(page);
    await searchPlate(page, 'ABC123');
    await shown(page, 'section-reg').waitFor();
    assert.equal(
      await shown(page, 'favourite-button').getAttribute('aria-label'),
      'Remove from favourites',
    );
  });

  it('covers the screen and both bars while a slow answer is awaited', async () => {
    const { page } = await openApp();
    await openSearch(page);
    // Set before the search is sent; the checks of the layer and the tap below have to fit into
    // these 1500 ms.
    await controlServices({ search: { delayMs: 1500 } });
    await searchPlate(page, 'ABC123');
    const layer = shown(page, 'searching-overlay');
    await layer.waitFor();

    const bars = ['appbar-button', 'bottom-navbar-history-item', 'search-input'];
    for (const testId of bars) {
      // Playwright counts a covered control as visible, so shown still finds it; what lies on top
      // is learned by asking the page which element is at the control's centre.
      const box = await shown(page, testId).boundingBox();
      assert.ok(box, `${testId} has a box`);
      const onTop = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-testid="searching-overlay"]') !== null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      assert.equal(onTop, true, `the layer covers ${testId}`);
    }
    // A tap on the bottom bar meanwhile goes nowhere.
    const history = await shown(page, 'bottom-navbar-history-item').boundingBox();
    // A raw mouse click at the coordinates: a locator's click would wait until the layer no longer
    // covered the item and then really open the history.
    await page.mouse.click(history!.x + history!.width / 2, history!.y + history!.height / 2);

    await shown(page, 'section-reg').waitFor();
    // Checked after the details show, so a late move to the history would count too; byTestId also
    // finds it on a hidden page.
    assert.equal(await byTestId(page, 'history-screen').count(), 0);
    assert.equal(await byTestId(page, 'searching-overlay').count(), 0);
  });

  it('tells that a search failed, keeps the number and stays usable', async () => {
    const { page } = await openApp({ allowErrors: [FAILED_REQUEST] });
    await openSearch(page);
    await controlServices({ search: { failStatus: 500 } });
    await searchPlate(page, 'ABC123');
    const bar = shown(page, 'message-bar');
    await bar.waitFor();
    assert.equal((await bar.innerText()).trim(), texts.searchFailedText);
    assert.equal(await bar.getAttribute('role'), 'alert');
    assert.equal(await shown(page, 'search-input').inputValue(), 'ABC123');
    assert.equal(await byTestId(page, 'searching-overlay').count(), 0);

    // The service answers normally again, and the number kept in the field is sent without
    // retyping.
    await controlServices({});
    await shown(page, 'search-input').click();
    await shown(page, 'search-button').click();
    assert.match(await detailsTitle(page), /^Registration \(ABC123 - NSW\)/);
  });
});
