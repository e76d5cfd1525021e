/**
 * The app's own ways to its details screen, timed in a warm page of the web build: a typed
 * search, and the pieces the benchmarks share (a control by its identifier, the way back to the
 * search screen). The page must have PAINTED_SCRIPT (see painted.ts).
 */
import type { Page } from 'playwright-core';

import { DETAILS_SCREEN, paintedExpression } from './painted';

export const SEARCH_PATH = '/api/vehicles';

export function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]`).filter({ visible: true });
}

/** A way to the details, timed. */
export interface Round {
  /** Start to the paint of the details' content. */
  total: number;
  /** The search request as the page's resource timing saw it (NaN for none). */
  network: number;
}

/**
 * Runs `start` (text of statements, which may call `fail(error)`) in the page and resolves
 * with the milliseconds until the paint of the details screen's content (its title and first
 * row: see painted.ts), and the search request's own time as the page's resource timing saw it.
 * Handed over as text: the benchmark runner's compiler would add helpers to a function that do
 * not exist in the page.
 */
export function timeToDetails(start: string): string {
  return `new Promise((resolve, reject) => {
  performance.clearResourceTimings();
  if (document.querySelector('[data-testid="vehicle-details-screen"]') !== null) {
    reject(new Error('The details screen is already shown'));
    return;
  }
  const begin = performance.now();
  const painted = ${paintedExpression(DETAILS_SCREEN)};
  const fail = (error) => reject(error);
  ${start}
  painted.then(({ at }) => {
    const request = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === '${SEARCH_PATH}')
      .pop();
    resolve({ total: at - begin, network: request ? request.responseEnd - request.startTime : NaN });
  }, reject);
})`;
}

/** The last control of `testId` in the page (a page under it may hold an older one), tapped. */
export function tapLast(testId: string): string {
  return `
  const controls = document.querySelectorAll('[data-testid="${testId}"]');
  const control = controls[controls.length - 1];
  if (control === undefined) {
    fail(new Error('${testId} is not shown'));
    return;
  }
  control.click();`;
}

const TAP_SEARCH = timeToDetails(tapLast('search-button'));

/** On the search screen: a tap on the search button, to the details painted. */
export async function search(page: Page): Promise<Round> {
  await visible(page, 'search-input').click();
  await visible(page, 'search-button').waitFor();
  return (await page.evaluate(TAP_SEARCH)) as Round;
}

/** On the search screen: `plate` typed (not timed), then searched. */
export async function typedSearch(page: Page, plate: string): Promise<Round> {
  await visible(page, 'search-input').fill(plate);
  return search(page);
}

/** From the details back to the search screen, with the number still in the field. */
export async function backToSearch(page: Page): Promise<void> {
  await visible(page, 'appbar-button').click();
  await visible(page, 'side-drawer-back-item').click();
  await page.locator('[data-testid="vehicle-details-screen"]').waitFor({ state: 'detached' });
  await visible(page, 'search-input').waitFor();
}
