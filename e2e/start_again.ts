/**
 * The app started afresh, as a phone's next launch starts it: on the home screen. A reload
 * keeps the address of the screen shown, and so that screen; a new start loads the page at the
 * home address, in the same tab, with its storage.
 */
import type { Page } from 'playwright-core';

import { baseUrl } from './harness';

export async function startAgain(page: Page): Promise<void> {
  await page.goto(`${baseUrl}/`);
}
