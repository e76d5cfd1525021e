/**
 * Every screen at two phone sizes under axe-core, with no moderate, serious or critical finding
 * (content outside the landmarks included); the tap
 * targets of the small controls at least 44 by 44; and the offer of last known details, which
 * waits for the user and keeps its message and buttons readable on a narrow phone.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { describeFindings, seriousFindings } from './axe';
import { controlServices, openApp, useBrowser } from './harness';
import {
  shown,
  tap,
  openSearch,
  searchPlate,
  addFavourite,
  openList,
  answerDialog,
  dialogSettled,
  openDrawerEntry,
} from './steps';

// The camera screen shows Chromium's generated test picture.
useBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);

/**
 * The app's own texts are the expectation, so rewording a button does not break these tests.
 */
const content = require('../assets/content/content.json');
const detailsTexts = content.screens.vehicleDetails;

// A closed connection is logged by the browser as a failed resource load.
const FAILED_LOADS = [/ERR_EMPTY_RESPONSE/];
const LEAST_TARGET = 44;

/**
 * The order counts: the tests further down take the narrow phone as PHONES[1].
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/**
 * Checks the page as it stands at this moment, so the caller must first wait for the screen it
 * means. The message lists the findings, since a given message takes the place of the assertion's
 * own diff.
 */
async function audit(page: Page, where: string): Promise<void> {
  const findings = await seriousFindings(page);
  assert.deepEqual(findings, [], `${where}:\n${describeFindings(findings)}`);
}

/** The control's box is at least the least tap target both ways. */
async function assertTarget(control: Locator, name: string): Promise<void> {
  // The box is null for a control that is not visible, which the next assertion reports by name
  // instead of failing on a property read.
  const box = await control.boundingBox();
  assert.ok(box, `${name} is on screen`);
  assert.ok(
    box.width >= LEAST_TARGET && box.height >= LEAST_TARGET,
    `${name} is ${box.width}x${box.height}`,
  );
}

// Runs after a failed test too, so a dropped search set halfway does not spoil the next test.
afterEach(async () => {
  await controlServices({});
});

describe('every screen', () => {
  // Each size gets one long walk through the app in one page. Later steps build on earlier ones,
  // such as the saved favourite and the history, so steps cannot be moved freely.
  for (const phone of PHONES) {
    it(`has no moderate, serious or critical axe finding at ${phone.width}x${phone.height}`, async () => {
      const { page } = await openApp({ allowErrors: FAILED_LOADS });
      await page.setViewportSize(phone);
      await shown(page, 'home-screen').waitFor();
      await audit(page, 'home');

      await openSearch(page);
      await audit(page, 'search');
      // An empty plate is sent on purpose to bring up the validation message.
      await searchPlate(page, '');
      await shown(page, 'search-input-error').waitFor();
      await audit(page, 'search with its validation message');

      // This plate leads to the list of results, while SA5050 below goes straight to the details,
      // so it takes both to reach the two screens.
      await searchPlate(page, 'DUO22');
      await shown(page, 'search-results-screen').waitFor();
      await audit(page, 'results');

      // A cancelled registration: the neutral status tag.
      await tap(page, 'bottom-navbar-searchagain-item');
      await searchPlate(page, 'SA5050');
      await shown(page, 'vehicle-details-screen').waitFor();
      await audit(page, 'details');
      // The saved vehicle is needed further down, where its item in the favourites is tapped.
      await tap(page, 'favourite-button');

      await tap(page, 'appbar-button');
      await shown(page, 'side-drawer-panel').waitFor();
      await audit(page, 'the drawer open');
      await tap(page, 'side-drawer-confidentialline-item');
      await shown(page, 'confidential-line-screen').waitFor();
      await audit(page, 'confidential line');
      await openDrawerEntry(page, 'side-drawer-termsofuse-item');
      await shown(page, 'close-button').waitFor();
      await audit(page, 'terms');
      await tap(page, 'close-button');
      // Closing the terms brings back the confidential line, whose own button is pressed here.
      // Pages lower in the stack stay in the document while hidden, so the filter keeps a button
      // of the same name there from matching.
      await page
        .getByRole('button', { name: content.screens.confidentialLine.actionButtonText })
        .filter({ visible: true })
        .click();

      await openList(page, 'history');
      await audit(page, 'history');
      await tap(page, 'delete-history-button');
      await shown(page, 'dialog').waitFor();
      // axe judges contrast by the styles at the moment it runs, so the dialog has to have settled
      // first.
      await dialogSettled(page);
      await audit(page, 'a dialog open');
      // The open dialog must be answered before the walk can go on; "no" leaves the deletion
      // unconfirmed.
      await answerDialog(page, 'no');

      await openList(page, 'favourites');
      await audit(page, 'favourites');
      // Set only now, as the searches before needed real answers. Repeating the saved search then
      // gets no reply, which brings up the offer.
      await controlServices({ search: { drop: true } });
      await tap(page, 'SA5050-SA-item');
      await shown(page, 'message-bar-action-button').waitFor();
      await audit(page, 'favourites with the offer of last known details');
      // The searches below need an answer without a match, not a closed connection.
      await controlServices({});

      // Two searches in a row without a match open the contacts.
      await tap(page, 'bottom-navbar-search-item');
      await searchPlate(page, 'NOSUCH1');
      // Waiting for the first answer makes the next search a second one in a row, not one sent
      // while the first still runs.
      await shown(page, 'no-records-text').waitFor();
      await searchPlate(page, 'NOSUCH1');
      await shown(page, 'contacts-screen').waitFor();
      await audit(page, 'contacts');

      await tap(page, 'bottom-navbar-searchagain-item');
      await tap(page, 'camera-button');
      // Starting the camera can take longer than other screens, hence a wait of its own of up to
      // 20 seconds.
      await shown(page, 'camera-shutter-button').waitFor({ timeout: 20_000 });
      await audit(page, 'camera');
    });
  }
});

describe('the small controls', () => {
  it('are pressed over at least 44 by 44 at 320 wide', async () => {
    const { page } = await openApp();
    await page.setViewportSize(PHONES[1]);
    await assertTarget(page.getByRole('button', { name: 'Call the reporting line' }), 'home call');

    await tap(page, 'action-button');
    // The button is measured with the input in use, as it is when someone types a plate.
    await shown(page, 'search-input').click();
    await assertTarget(shown(page, 'search-button'), 'search button');

    await searchPlate(page, 'ACT900');
    const phone = shown(page, 'quality-note-phone');
    // The hit test below works in viewport coordinates, and elementFromPoint finds nothing outside
    // the viewport.
    await phone.scrollIntoViewIfNeeded();
    await assertTarget(phone, 'the number in the details note');
    // The reach above the number takes the taps there, not the text of the line before.
    const box = (await phone.boundingBox())!;
    // Tests a point in the middle of the width and 2 pixels under the top edge: a box at x 20, y
    // 300 and 100 wide gives (70, 302). closest climbs from the element hit to the nearest one
    // with a test id. The numbers are passed in because the function runs in the browser and
    // cannot see box.
    const hit = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [box.x + box.width / 2, box.y + 2],
    );
    assert.equal(hit, 'quality-note-phone');

    await tap(page, 'bottom-navbar-searchagain-item');
    await searchPlate(page, 'NOSUCH1');
    await shown(page, 'no-records-text').waitFor();
    await searchPlate(page, 'NOSUCH1');
    await shown(page, 'contacts-screen').waitFor();
    for (const state of ['nsw', 'tas', 'nt']) {
      await assertTarget(shown(page, `contacts-${state}-call-button`), `${state} call`);
    }

    await tap(page, 'bottom-navbar-searchagain-item');
    await tap(page, 'camera-button');
    await shown(page, 'camera-shutter-button').waitFor({ timeout: 20_000 });
    await assertTarget(shown(page, 'camera-close-button'), 'camera close');
    await assertTarget(shown(page, 'camera-torch-button'), 'camera torch');
  });
});

describe('the offer of last known details', () => {
  /** The favourites screen at 320 wide, with ACT900 offered after an unanswered repeat. */
  async function offered(): Promise<Page> {
    const { page } = await openApp({ allowErrors: FAILED_LOADS });
    await page.setViewportSize(PHONES[1]);
    // The favourite is saved while the search still answers; with the drop set first there would
    // be no details to save.
    await addFavourite(page, 'ACT900');
    await tap(page, 'bottom-navbar-favourites-item');
    await controlServices({ search: { drop: true } });
    await tap(page, 'ACT900-ACT-item');
    await shown(page, 'message-bar-action-button').waitFor();
    return page;
  }

  it('waits past the time of a message, readable whole at 320 wide', async () => {
    const page = await offered();
    const bar = shown(page, 'message-bar');
    const action = shown(page, 'message-bar-action-button');
    assert.equal(await action.innerText(), detailsTexts.lastKnownActionText);
    // A real wait, longer than an ordinary message stays up. The count after it reads the page at
    // once, so a vanished offer fails instead of being waited for.
    await page.waitForTimeout(11_000);
    assert.equal(await action.count(), 1, 'the offer is still there');

    // The buttons stand under the message, inside the bar, each label on one line.
    const barBox = (await bar.boundingBox())!;
    // The alert holds the message without the buttons, so its height can be compared with theirs.
    const message = bar.getByRole('alert');
    const messageBox = (await message.boundingBox())!;
    for (const id of ['message-bar-action-button', 'message-bar-dismiss-button']) {
      const box = (await shown(page, id).boundingBox())!;
      // One pixel of slack allows for fractional layout: a message at y 500 and 51 high lets a
      // button start at 550.
      assert.ok(box.y >= messageBox.y + messageBox.height - 1, `${id} is below the message`);
      assert.ok(box.x >= barBox.x && box.x + box.width <= barBox.x + barBox.width, `${id} fits`);
      assert.ok(box.height >= LEAST_TARGET, `${id} is ${box.height} high`);
    }
    // The line height is read from the first inner div or span if there is one. A computed value
    // of "normal" parses to NaN, and 17 is used instead.
    const lineHeight = await message.evaluate((node) => {
      const text = node.querySelector('div, span') ?? node;
      return parseFloat(getComputedStyle(text).lineHeight) || 17;
    });
    // At most three lines of text, with a pixel for rounding: a line height of 17 allows 52.
    assert.ok(messageBox.height <= 3 * lineHeight + 1, `the message is ${messageBox.height} high`);

    await tap(page, 'message-bar-dismiss-button');
    // count does not wait, so the bar must be gone by the time the tap is done.
    assert.equal(await shown(page, 'message-bar').count(), 0);
  });

  it('goes when the user leaves the screen', async () => {
    const page = await offered();
    await openList(page, 'history');
    // The drawer's Back closes it and leaves the history.
    await openDrawerEntry(page, 'side-drawer-back-item');
    // The count would prove little while the history is still on top, so the return to the
    // favourites comes first; the offer must not reappear with its screen.
    await shown(page, 'favourites-screen').waitFor();
    assert.equal(await shown(page, 'message-bar').count(), 0);
  });
});
