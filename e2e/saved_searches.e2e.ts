/*
 * Runs the app in a browser through playwright-core and checks that saved searches behave the same
 * on screen and in localStorage, across repeats, deletions, failed searches, restarts and a
 * storage migration. Most checks follow one path: the step helpers act on the page, entryIds reads
 * the rows shown, and storedList reads what was written under the matching key. Tests that need a
 * particular starting state plant it with restartWith, which needs an app that is already open and
 * then reloads it. Because the row and storage readers do not wait, a step that changes the list
 * has to be awaited before they are called. A last test covers the confidential line's calls and
 * link.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { armFailingWrite, controlServices, openApp, useBrowser, waitUntil } from './harness';
import {
  shown,
  tap,
  openSearch,
  openDetails,
  openList,
  deleteEntry,
  deleteAll,
  answerDialog,
} from './steps';
import { expectFocus, press } from './keyboard';
import { startAgain } from './start_again';

useBrowser();

/**
 * Expected texts and storage keys come from the app's own JSON assets, so rewording a text or
 * renaming a key there needs no edit in these tests.
 */
const content = require('../assets/content/content.json');
const config = require('../assets/config.json');
const { history: historyTexts, favourites: favouritesTexts, confidentialLine } = content.screens;

// A 500 answer is logged by the browser as a failed resource load.
const FAILED_SEARCH = /status of 500/;

/**
 * The same rows that entryIds picks, written as one selector because code run inside the page
 * cannot call functions of this module. Navigation entries also end in "-item" and have to be
 * excluded.
 */
const ENTRY_SELECTOR =
  '[data-testid$="-item"]:not([data-testid^="bottom-navbar-"]):not([data-testid^="side-drawer-"])';

/** The identifiers of the entries on the list shown now, top to bottom. */
async function entryIds(page: Page): Promise<string[]> {
  // Reads the rows that match at this instant and gives [] when there are none, without waiting.
  // After an action that changes the list, poll with waitUntil or wait for a later screen first.
  return page
    .locator('[data-testid$="-item"]:visible')
    .evaluateAll((rows) =>
      rows
        .map((row) => row.getAttribute('data-testid') ?? '')
        .filter((id) => !id.startsWith('bottom-navbar-') && !id.startsWith('side-drawer-')),
    );
}

/** Whether the drawer of the page shown now has slid into view (a closed one waits off-screen). */
async function drawerIsOut(page: Page): Promise<boolean> {
  // Playwright still gives a box to an element that is off-screen, so visibility alone proves
  // nothing here. At a window width of 390, a box at x = -300 that is 280 wide ends at -20 and
  // counts as closed; at x = 0 it counts as out.
  const box = await shown(page, 'side-drawer-back-item').boundingBox();
  return box !== null && box.x + box.width > 0 && box.x < (page.viewportSize()?.width ?? 0);
}

/**
 * Keeps two kinds of nothing apart: undefined when the key is absent, null when the stored text is
 * the JSON word null. Text that is not JSON throws.
 */
async function storedList(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((storageKey) => window.localStorage.getItem(storageKey), key);
  return text === null ? undefined : JSON.parse(text);
}

/**
 * Gives undefined both for an absent key and for a stored null, so use storedList where that
 * difference matters.
 */
const storedPlates = async (page: Page, key: string) =>
  ((await storedList(page, key)) as { registrationPlateNumber: string }[] | null)?.map(
    (entry) => entry.registrationPlateNumber,
  );

afterEach(async () => {
  // Clears the delay and the failure status that a test may have set, also when the test failed
  // halfway, so that the next one does not start with them.
  await controlServices({});
});

describe('history', () => {
  it('lists searches newest first, repeats one to the front, deletes one and then all', async () => {
    const { page } = await openApp();
    await openSearch(page);
    await openDetails(page, 'ABC123');
    await tap(page, 'bottom-navbar-searchagain-item');
    await openDetails(page, 'QLD001');

    await openList(page, 'history');
    // A row's identifier is built from plate and jurisdiction, so these checks cover the
    // jurisdiction saved with each entry as well as the order.
    assert.deepEqual(await entryIds(page), ['QLD001-QLD-item', 'ABC123-NSW-item']);
    // Its two lines, then the third from the details kept (the count runs on the real day).
    assert.match(
      (await shown(page, 'ABC123-NSW-item').getAttribute('aria-label')) ?? '',
      /^ABC123 NSW, 2019 Toyota HiLux SR5, Registered, Expire[sd] .+, checked \d+ [A-Z][a-z]{2}$/,
    );

    // Repeated, the entry is found again and recorded at the front.
    await tap(page, 'ABC123-NSW-item');
    // The list is opened only once the details are up; read earlier, it could still show the order
    // from before the repeat.
    await shown(page, 'vehicle-details-screen').waitFor();
    await openList(page, 'history');
    assert.deepEqual(await entryIds(page), ['ABC123-NSW-item', 'QLD001-QLD-item']);
    assert.deepEqual(await storedPlates(page, config.AppStorageHistoryKey), ['ABC123', 'QLD001']);

    await deleteEntry(page, 'QLD001-QLD');
    // The row goes some time after the tap, and entryIds does not wait, so the count is polled
    // before the exact comparison.
    await waitUntil(async () => (await entryIds(page)).length === 1, { message: 'one entry left' });
    assert.deepEqual(await entryIds(page), ['ABC123-NSW-item']);
    assert.deepEqual(await storedPlates(page, config.AppStorageHistoryKey), ['ABC123']);

    // "No" keeps the list; "Yes" empties it.
    await tap(page, 'delete-history-button');
    await page.getByText(historyTexts.deleteAllDialogTitle).waitFor();
    await answerDialog(page, 'no');
    await page.getByText(historyTexts.deleteAllDialogTitle).waitFor({ state: 'hidden' });
    assert.deepEqual(await entryIds(page), ['ABC123-NSW-item']);

    await deleteAll(page, 'history', 'yes');
    await page.getByText(historyTexts.noHistoricalText).waitFor();
    // count() answers at once. It is meaningful here because the empty-list text on the line
    // before has already appeared.
    assert.equal(await shown(page, 'delete-history-button').count(), 0);
    assert.deepEqual(await entryIds(page), []);
    // Strict equality with null means the key is still there and holds the JSON word null; a
    // removed key would give undefined and fail. Deleting the last favourite singly leaves []
    // instead.
    assert.equal(await storedList(page, config.AppStorageHistoryKey), null);
  });

  it('swallows taps while a repeat runs and puts a failed repeat back at its place', async () => {
    const { page } = await openApp({ allowErrors: [FAILED_SEARCH] });
    await openSearch(page);
    await openDetails(page, 'ABC123');
    await tap(page, 'bottom-navbar-searchagain-item');
    await openDetails(page, 'QLD001');
    await tap(page, 'bottom-navbar-searchagain-item');
    await openDetails(page, 'TAS321');
    await openList(page, 'history');
    // The entry to be repeated, QLD001, stands in the middle, so putting it back at the front or
    // at the end would both fail the comparison after the failed search.
    const before = ['TAS321-TAS-item', 'QLD001-QLD-item', 'ABC123-NSW-item'];
    assert.deepEqual(await entryIds(page), before);

    // Where other controls stand before the layer covers them.
    const deleteBox = await shown(page, 'ABC123-NSW-delete-button').boundingBox();
    const searchItemBox = await shown(page, 'bottom-navbar-search-item').boundingBox();
    const menuBox = await shown(page, 'appbar-button').boundingBox();
    assert.ok(deleteBox && searchItemBox && menuBox);
    assert.equal(await drawerIsOut(page), false);

    // The delay keeps the search running long enough for the overlay check and the three clicks
    // below; the 500 then makes it fail. It is set only now because the searches that filled the
    // list had to succeed.
    await controlServices({ search: { delayMs: 1500, failStatus: 500 } });
    await tap(page, 'QLD001-QLD-item');
    await shown(page, 'searching-overlay').waitFor();
    // While its search runs, the repeated entry is out of the list and the other two keep their
    // order.
    assert.deepEqual(await entryIds(page), ['TAS321-TAS-item', 'ABC123-NSW-item']);
    // Raw mouse clicks at the measured centres land on whatever is on top, as a finger would. A
    // locator click would wait for the covered control to become reachable and so would not test
    // the layer.
    for (const box of [deleteBox, searchItemBox, menuBox]) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }

    await shown(page, 'message-bar').waitFor();
    assert.equal(
      await shown(page, 'message-bar').innerText(),
      content.screens.search.searchFailedText,
    );
    // The message bar marks the end of the failed search, so the overlay, the list and the storage
    // are checked only after it.
    assert.equal(await shown(page, 'searching-overlay').count(), 0);
    assert.deepEqual(await entryIds(page), before);
    assert.deepEqual(await storedPlates(page, config.AppStorageHistoryKey), [
      'TAS321',
      'QLD001',
      'ABC123',
    ]);
    // The taps under the layer neither deleted, navigated nor opened the drawer.
    assert.equal(await shown(page, 'search-screen').count(), 0);
    assert.equal(await drawerIsOut(page), false);
  });
});

/** A saved search as the current format stores it. */
const savedSearch = (plate: string, jurisdiction: string, make: string | null = null) => ({
  registrationJurisdiction: jurisdiction,
  registrationPlateNumber: plate,
  vehicleMake: make,
  vehicleModel: null,
  vehicleYearManufactured: null,
});

/**
 * Writes the device's storage as a stop or a failure left it, then starts the app again; with
 * `failing`, the first write under that key after the restart fails (see armFailingWrite).
 */
async function restartWith(
  page: Page,
  values: Record<string, string | null>,
  failing?: string,
): Promise<void> {
  // The values are passed as an argument because the function runs in the page and sees no
  // variables from here. A null value removes its key, which differs from storing the text "null".
  // Callers wait for the home screen first, since a start still in progress could write over what
  // is planted.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, value);
    }
  }, values);
  // Armed after the values are planted, so that planting is not the write that fails, and before
  // the reload, so that the app's start already meets the failure.
  if (failing !== undefined) await armFailingWrite(page, failing);
  await page.reload();
  await shown(page, 'home-screen').waitFor();
}

/** The entries of the history or favourites screen, opened from the search screen. */
async function listed(page: Page, list: 'history' | 'favourites'): Promise<string[]> {
  // Only the screen is awaited, not its rows: the entries are read as soon as the screen is shown,
  // and an empty list gives [].
  await tap(page, `bottom-navbar-${list}-item`);
  await shown(page, `${list}-screen`).waitFor();
  return entryIds(page);
}

describe('history repeated without recording', () => {
  it('keeps an entry whose search finds nothing, or several none of which is chosen', async () => {
    const { page } = await openApp();
    await shown(page, 'home-screen').waitFor();
    // One entry for each outcome: NOPE99 finds no vehicle, DUO22 without a jurisdiction leads to
    // several results, and ABC123 stays untouched below them, so a changed order would show.
    const stored = [
      savedSearch('NOPE99', 'QLD'),
      savedSearch('DUO22', ''),
      savedSearch('ABC123', 'NSW'),
    ];
    await restartWith(page, { [config.AppStorageHistoryKey]: JSON.stringify(stored) });
    await openSearch(page);
    // An empty jurisdiction leaves two hyphens in a row: "DUO22" + "-" + "" + "-item" gives
    // "DUO22--item".
    const all = ['NOPE99-QLD-item', 'DUO22--item', 'ABC123-NSW-item'];
    assert.deepEqual(await listed(page, 'history'), all);

    await tap(page, 'NOPE99-QLD-item');
    // The entry leaves the list while the search runs and comes back when it ends.
    await waitUntil(async () => (await entryIds(page)).length === all.length, {
      message: 'the entry back in the list',
    });
    assert.equal(await shown(page, 'searching-overlay').count(), 0);
    assert.deepEqual(await entryIds(page), all);
    // Compares whole entries, including their null fields, so a repeat that records nothing must
    // not reorder or fill in what is stored either.
    assert.deepEqual(await storedList(page, config.AppStorageHistoryKey), stored);

    await tap(page, 'DUO22--item');
    await shown(page, 'search-results-screen').waitFor();
    assert.deepEqual(await listed(page, 'history'), all);
    assert.deepEqual(await storedList(page, config.AppStorageHistoryKey), stored);

    // What the next start shows is what was shown.
    await startAgain(page);
    await openSearch(page);
    assert.deepEqual(await listed(page, 'history'), all);
  });
});

describe('the storage migration tried again', () => {
  // Both lists are already in the current format while the tests remove the key that marks the
  // migration as done. The migration therefore meets its own finished work and must leave it as it
  // is; the makes show that more than plate and jurisdiction survives.
  const history = [savedSearch('QLD001', 'QLD', 'Isuzu')];
  const favourites = [savedSearch('ACT900', 'ACT', 'Citroën')];

  it('keeps both lists after a stop before the migration was marked done', async () => {
    const { page } = await openApp();
    await shown(page, 'home-screen').waitFor();
    await restartWith(page, {
      [config.AppStorageHistoryKey]: JSON.stringify(history),
      [config.AppStorageFavouritesKey]: JSON.stringify(favourites),
      [config.AppStorageMigratedKey]: null,
    });
    await openSearch(page);
    assert.deepEqual(await listed(page, 'history'), ['QLD001-QLD-item']);
    assert.deepEqual(await listed(page, 'favourites'), ['ACT900-ACT-item']);
    assert.deepEqual(await storedList(page, config.AppStorageHistoryKey), history);
    assert.deepEqual(await storedList(page, config.AppStorageFavouritesKey), favourites);
  });

  it('keeps the searches saved after an unreadable earlier list, and a copy of it', async () => {
    const { page } = await openApp();
    await shown(page, 'home-screen').waitFor();
    // The history text breaks off in the middle of an object, so JSON.parse throws on it, while
    // the favourites beside it are well formed and must still be shown.
    await restartWith(page, {
      [config.AppStorageHistoryKey]: '[{"registrationPlateNumber":',
      [config.AppStorageFavouritesKey]: JSON.stringify(favourites),
      [config.AppStorageMigratedKey]: null,
    });
    await openSearch(page);
    assert.deepEqual(await listed(page, 'history'), []);
    await tap(page, 'bottom-navbar-search-item');
    // This search is saved under the same key that held the broken text. The start that follows
    // has to find it there, not an empty list or the old text.
    await openDetails(page, 'ABC123');

    await startAgain(page);
    await openSearch(page);
    assert.deepEqual(await listed(page, 'history'), ['ABC123-NSW-item']);
    assert.deepEqual(await listed(page, 'favourites'), ['ACT900-ACT-item']);
    // Compared as raw text, since storedList would throw while parsing it. The copy must match the
    // broken original character for character.
    assert.equal(
      await page.evaluate(
        (key) => window.localStorage.getItem(key),
        `${config.AppStorageHistoryKey}.unreadable`,
      ),
      '[{"registrationPlateNumber":',
    );
  });
});

describe('the storage migration after a failed write', () => {
  // The earlier format kept both kinds in one list under the history key and marked favourites
  // with the text 'true' or 'false', not a boolean. Both texts are truthy, so a plain truth test
  // would take every entry for a favourite.
  const earlier = (plate: string, jurisdiction: string, isFavorite: 'true' | 'false') => ({
    ...savedSearch(plate, jurisdiction),
    isFavorite,
  });

  // Splitting the earlier list ends in two stored lists, and a failure can hit either one. Each
  // key gets its own run, because what is already saved at the moment of failure differs.
  for (const failing of [config.AppStorageFavouritesKey, config.AppStorageHistoryKey]) {
    it(`keeps the earlier favourites when the write under "${failing}" fails once`, async () => {
      const { page } = await openApp({ failingStorage: true });
      await shown(page, 'home-screen').waitFor();
      await restartWith(
        page,
        {
          [config.AppStorageHistoryKey]: JSON.stringify([
            earlier('QLD001', 'QLD', 'false'),
            earlier('ACT900', 'ACT', 'true'),
            earlier('DUO22', '', 'false'),
            earlier('TAS321', 'TAS', 'true'),
          ]),
          [config.AppStorageFavouritesKey]: null,
          [config.AppStorageMigratedKey]: null,
        },
        failing,
      );
      // The entries marked 'true', in the order they had in the mixed list: second and fourth
      // there, first and second here.
      const favourites = ['ACT900-ACT-item', 'TAS321-TAS-item'];
      await openSearch(page);
      assert.deepEqual(await listed(page, 'favourites'), favourites);

      // A search writes the history; the next start still finds the earlier favourites.
      await tap(page, 'bottom-navbar-search-item');
      await openDetails(page, 'ABC123');
      await startAgain(page);
      await openSearch(page);
      assert.deepEqual(await listed(page, 'favourites'), favourites);
      // The new search comes first, then the entries marked 'false' in their earlier order. ACT900
      // and TAS321 must not turn up here, which they would if the mixed list were taken over
      // whole.
      const history = ['ABC123-NSW-item', 'QLD001-QLD-item', 'DUO22--item'];
      assert.deepEqual(await listed(page, 'history'), history);

      // A favourite and a deletion, then a start again.
      await tap(page, 'bottom-navbar-search-item');
      await openDetails(page, 'ABC123');
      await tap(page, 'favourite-button');
      // ABC123 was already at the front, so searching it again and marking it as a favourite
      // leaves the history as it was.
      assert.deepEqual(await listed(page, 'history'), history);
      await deleteEntry(page, 'QLD001-QLD');
      await waitUntil(async () => (await entryIds(page)).length === 2, { message: 'one gone' });
      await startAgain(page);
      await openSearch(page);
      // A new favourite goes to the end of its list, whereas a new search goes to the front of the
      // history.
      assert.deepEqual(await listed(page, 'favourites'), [...favourites, 'ABC123-NSW-item']);
      assert.deepEqual(await listed(page, 'history'), ['ABC123-NSW-item', 'DUO22--item']);
      assert.equal(
        await page.evaluate(
          (key) => window.localStorage.getItem(key),
          config.AppStorageMigratedKey,
        ),
        'true',
      );
    });
  }
});

// A held Tab key repeats about 30 times a second. The list builds the rows ahead of the focus
// within that; keys sent in the same millisecond as the focus moved would outrun any window.
const KEY_REPEAT_MS = 33;

describe('a long history', () => {
  const ENTRIES = 1000;
  // State, model and year follow from the index by remainders, so each row can be worked out.
  // Index 10 gives LH0010, 10 % 8 = 2 and so QLD, 10 % 7 = 3 and so the long model, and the year
  // 2010.
  const STATES = ['NSW', 'VIC', 'QLD', 'WA', 'SA', 'TAS', 'ACT', 'NT'];
  // Every seventh model is long enough to wrap, so rows are not all of one height.
  const stored = Array.from({ length: ENTRIES }, (_, index) => ({
    ...savedSearch(`LH${String(index).padStart(4, '0')}`, STATES[index % STATES.length], 'Isuzu'),
    vehicleModel: index % 7 === 3 ? 'NPR 75-190 Crew Cab Tipper Long Wheelbase Auto' : 'NPR',
    vehicleYearManufactured: String(2000 + (index % 25)),
  }));
  // The row identifiers in stored order, which is the order on screen from the top. Both scrolling
  // and focus tests compare against this.
  const ids = stored.map(
    (entry) => `${entry.registrationPlateNumber}-${entry.registrationJurisdiction}-item`,
  );

  interface Step {
    /** Rows in the document, in their order. */
    rows: string[];
    /** Stretches of the list's visible height that no row covers, in px. */
    gaps: number[];
    /**
     * Within 1 px of the end of what can be scrolled now. That need not be the end of the history,
     * because the list grows as it builds more rows.
     */
    atEnd: boolean;
  }

  /**
   * Scrolls the list shown now by `by` px, lets the next frame paint, and reports which rows the
   * document holds and what of the visible list no row covers.
   */
  const scrollStep = (page: Page, by: number): Promise<Step> =>
    page.evaluate(
      ({ by, selector }) =>
        new Promise<Step>((resolve) => {
          // Rows of a screen that is not displayed have zero width. Without this filter the climb
          // below could start in the wrong list.
          const rows = Array.from(document.querySelectorAll(selector)).filter(
            (row) => row.getBoundingClientRect().width > 0,
          );
          let scroller = rows[0]?.parentElement ?? null;
          // The list's own scrolling box (clipping boxes above it can be scrolled by script too).
          while (scroller !== null && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
            scroller = scroller.parentElement;
          }
          // Also reached when no row is shown. Thrown inside the promise's executor, it rejects
          // the promise and fails the test instead of leaving it waiting.
          if (scroller === null) throw new Error('no scrolling list');
          const list = scroller;
          // The browser stops scrollTop at the end of the content, so a step made there moves less
          // or not at all but still gives the list time to build more rows.
          list.scrollTop += by;
          // The first callback runs before the scrolled frame is painted; the second runs in the
          // frame after it, so the measurement sees what the list did in response to the scroll.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const view = list.getBoundingClientRect();
              // Queried again after the scroll, since rows may have been built or dropped. The
              // document order is kept for the result; the gap check sorts a copy by position.
              const shown = Array.from(list.querySelectorAll(selector)).map((row) => ({
                id: row.getAttribute('data-testid') ?? '',
                box: row.getBoundingClientRect(),
              }));
              const gaps: number[] = [];
              // Sweeps down the view, with covered as the lowest point reached by a row so far.
              // For a view from 100 to 700 and rows at 100-180 and 200-260, the second row starts
              // 20 px below covered, so 20 is recorded and covered becomes 260.
              let covered = view.top;
              for (const { box } of [...shown].sort((a, b) => a.box.top - b.box.top)) {
                if (box.bottom <= covered || box.top >= view.bottom) continue;
                // Up to 1 px is let pass, as fractional row heights can leave rounding differences
                // between neighbours.
                if (box.top > covered + 1) gaps.push(box.top - covered);
                covered = Math.max(covered, box.bottom);
              }
              const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
              // Space below the last row counts as blank only while there is more to scroll; at
              // the end the content may stop short of the view's lower edge.
              if (!atEnd && covered < view.bottom - 1) gaps.push(view.bottom - covered);
              resolve({ rows: shown.map((row) => row.id), gaps, atEnd });
            }),
          );
        }),
      { by, selector: ENTRY_SELECTOR },
    );

  for (const fontScale of [1, 2]) {
    it(`shows every one of ${ENTRIES} rows in order when scrolled through at text size ${fontScale}`, async () => {
      const { page } = await openApp({ fontScale });
      await shown(page, 'home-screen').waitFor();
      await restartWith(page, { [config.AppStorageHistoryKey]: JSON.stringify(stored) });
      await openSearch(page);
      await openList(page, 'history');
      // scrollStep throws when no row is shown, so the first one has to be there before the loop
      // starts.
      await shown(page, ids[0]).waitFor();

      // Half a screen a frame or two: a quick, steady scroll down the whole list.
      const seen: string[] = [];
      const gaps: number[] = [];
      let most = 0;
      // The limit turns a list that never reaches its end into a failed comparison instead of an
      // endless loop. At 400 px a step it allows 1,200,000 px, or 1200 px for each of the 1000
      // rows.
      for (let step = 0; step < 3000; step += 1) {
        const { rows, gaps: stepGaps, atEnd } = await scrollStep(page, 400);
        gaps.push(...stepGaps);
        most = Math.max(most, rows.length);
        // Identifiers are collected in the order of first sight, and rows already seen in an
        // overlapping step are skipped. Equality with ids therefore shows both that no row was
        // left out and that none came out of order.
        for (const id of rows) if (!seen.includes(id)) seen.push(id);
        // Without known row heights the list ends at its last measured row until it builds
        // more, so the end counts once the last entry is there.
        if (atEnd && rows.at(-1) === ids.at(-1)) break;
      }
      assert.deepEqual(gaps, [], 'blank stretches in view');
      assert.deepEqual(seen, ids);
      // The list builds the rows near the ones shown, not the whole history.
      assert.ok(most < 120, `${most} rows built at once`);
    });
  }

  it('moves the focus with Tab row by row past the rows first built', async () => {
    const { page } = await openApp();
    await shown(page, 'home-screen').waitFor();
    await restartWith(page, { [config.AppStorageHistoryKey]: JSON.stringify(stored) });
    await openSearch(page);
    await tap(page, 'bottom-navbar-history-item');
    await shown(page, ids[0]).focus();
    // Each row has two Tab stops, the entry and its delete button. Sixty rows take the focus
    // beyond those built at first, so the next row must exist before Tab leaves the current one.
    for (const id of ids.slice(0, 60)) {
      await expectFocus(page, id);
      await page.waitForTimeout(KEY_REPEAT_MS);
      await press(page, 'Tab', id.replace(/-item$/, '-delete-button'));
      await page.waitForTimeout(KEY_REPEAT_MS);
      // Where this Tab lands is checked by expectFocus at the start of the next turn, so the one
      // after the sixtieth row goes unchecked.
      await page.keyboard.press('Tab');
    }
  });
});

describe('favourites', () => {
  it('keeps a favourite over a reload, repeats it in place and deletes it', async () => {
    const { page } = await openApp();
    await openSearch(page);
    await openDetails(page, 'ACT900');
    await tap(page, 'favourite-button');
    await openList(page, 'favourites');
    assert.deepEqual(await entryIds(page), ['ACT900-ACT-item']);

    await startAgain(page);
    await openSearch(page);
    await openList(page, 'favourites');
    assert.deepEqual(await entryIds(page), ['ACT900-ACT-item']);
    // Read after a restart, so the vehicle's details must have been kept along with the favourite.
    // "Expires" and "Expired" both match because the wording depends on the day of the run.
    assert.match(
      (await shown(page, 'ACT900-ACT-item').getAttribute('aria-label')) ?? '',
      /^ACT900 ACT, 2023 Citroën Berlingo, REGISTERED, Expire[sd] .+, checked \d+ [A-Z][a-z]{2}$/,
    );

    await tap(page, 'ACT900-ACT-item');
    await shown(page, 'vehicle-details-screen').waitFor();
    await openList(page, 'favourites');
    assert.deepEqual(await entryIds(page), ['ACT900-ACT-item']);

    await deleteEntry(page, 'ACT900-ACT');
    await page.getByText(favouritesTexts.noFavouritesText).waitFor();
    // An emptied favourites list is stored as [], unlike the null that deleting the whole history
    // leaves.
    assert.deepEqual(await storedList(page, config.AppStorageFavouritesKey), []);
    assert.equal(await shown(page, 'delete-favourites-button').count(), 0);
  });
});

describe('confidential line', () => {
  it('dials the line from the button and the number, opens its page and leaves', async () => {
    const { page, launches } = await openApp();
    await openSearch(page);
    await tap(page, 'appbar-button');
    await tap(page, 'side-drawer-confidentialline-item');
    await shown(page, 'confidential-line-screen').waitFor();

    // The number dialled and the number shown on screen are separate entries in the content, so
    // the expected address is built from the first and the button below is found by the second.
    const dialled = `tel://${content.phones.reportingLinePhoneNo}`;
    await page.getByRole('button', { name: 'Call the confidential line' }).click();
    await page.getByRole('button', { name: `Call ${confidentialLine.phoneNo}` }).click();
    // The paragraph's first words, away from the link fragment.
    await page
      .getByText(confidentialLine.textPart1.trim())
      .first()
      .click({ position: { x: 4, y: 4 } });
    await page.getByRole('link', { name: confidentialLine.textPart2 }).click();
    // Launches are polled because they may be noted after the click returns. The order matters: a
    // launch caused by the tap on the plain paragraph would stand before the link's and break the
    // comparison.
    await waitUntil(async () => (await launches()).length === 3, { message: 'three launches' });
    assert.deepEqual(await launches(), [dialled, dialled, content.links.reportingLine]);

    await page.getByRole('button', { name: confidentialLine.actionButtonText }).click();
    await shown(page, 'search-screen').waitFor();
    assert.equal(await shown(page, 'confidential-line-screen').count(), 0);
  });
});
