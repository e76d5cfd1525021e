/**
 * A person's steps through the app, written once for every browser test: what shows on the page
 * on top, a tap, opening a screen, searching a plate, a favourite, the saved lists, deleting, a
 * dialog and the drawer. The text size is set where the app is opened: openApp({ fontScale }).
 */
import type { Locator, Page } from 'playwright-core';

import { byTestId, waitUntil } from './harness';

/** The control with `testId` on the page on top (pages beneath stay in the document, hidden). */
export function shown(page: Page, testId: string): Locator {
  return byTestId(page, testId).filter({ visible: true });
}

export async function tap(page: Page, testId: string): Promise<void> {
  await shown(page, testId).click();
}

/** The search screen, from home's button or a bottom bar's "Search" or "Search again". */
export async function openSearch(page: Page): Promise<void> {
  await shown(page, 'action-button')
    .or(shown(page, 'bottom-navbar-search-item'))
    .or(shown(page, 'bottom-navbar-searchagain-item'))
    .click();
  await shown(page, 'search-screen').waitFor();
}

/**
 * On the search screen: types `plate` into the field and sends it, with the search button or
 * the keyboard's Enter. Waits for nothing after.
 */
export async function searchPlate(
  page: Page,
  plate: string,
  { submit = 'button' }: { submit?: 'button' | 'enter' } = {},
): Promise<void> {
  const input = shown(page, 'search-input');
  await input.click();
  await input.fill(plate);
  if (submit === 'enter') await input.press('Enter');
  else await tap(page, 'search-button');
}

/** On the search screen: searches a plate with one vehicle and waits for its details. */
export async function openDetails(page: Page, plate: string): Promise<Locator> {
  await searchPlate(page, plate);
  const details = shown(page, 'vehicle-details-screen');
  await details.waitFor();
  return details;
}

/** From home or a screen with a bottom bar: the plate's details, made a favourite. */
export async function addFavourite(page: Page, plate: string): Promise<void> {
  await openSearch(page);
  await openDetails(page, plate);
  await tap(page, 'favourite-button');
}

/** Each plate made a favourite in turn (addFavourite), ending on the last one's details. */
export async function addFavourites(page: Page, plates: readonly string[]): Promise<void> {
  for (const plate of plates) await addFavourite(page, plate);
}

/** The favourites or the history, from a bottom bar. */
export async function openList(page: Page, list: 'favourites' | 'history'): Promise<void> {
  await tap(page, `bottom-navbar-${list}-item`);
  await shown(page, `${list}-screen`).waitFor();
}

/** Deletes one entry of the list shown, named as its testIDs name it ("QLD001-QLD"). */
export async function deleteEntry(page: Page, entry: string): Promise<void> {
  await tap(page, `${entry}-delete-button`);
}

/** Asks to delete the whole list shown and answers the question. */
export async function deleteAll(
  page: Page,
  list: 'favourites' | 'history',
  answer: 'yes' | 'no',
): Promise<void> {
  await tap(page, `delete-${list}-button`);
  await answerDialog(page, answer);
}

/** Answers the dialog on the page once it shows. */
export async function answerDialog(page: Page, answer: 'yes' | 'no'): Promise<void> {
  await shown(page, 'dialog').waitFor();
  await tap(page, `dialog-${answer}-button`);
}

/** Waits until the dialog has faded in whole, as a check of its colours needs. */
export async function dialogSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const modal = document.querySelector('[aria-modal="true"]');
    if (modal === null || modal.getAttribute('role') !== 'dialog') return false;
    for (let node: Element | null = modal; node !== null; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  });
}

/** Opens the side drawer with the bar's menu button and waits until it has slid in. */
export async function openDrawer(page: Page): Promise<void> {
  await tap(page, 'appbar-button');
  await waitUntil(
    async () => ((await shown(page, 'side-drawer-back-item').boundingBox())?.x ?? -1) >= 0,
    { message: 'the drawer to slide in' },
  );
}

/** Opens the drawer and taps one of its entries. */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await tap(page, entry);
}

/** The registration section's title of the details on top, once it shows. */
export async function detailsTitle(page: Page): Promise<string> {
  const header = shown(page, 'section-reg');
  await header.waitFor();
  return (await header.innerText()).trim();
}
