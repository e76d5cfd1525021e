/**
 * `history-repeat`: a tap on a history entry to its details, against a typed search of the
 * same plate to the same details, in one warm page of the web build with 30 entries in the
 * history. A repeat takes the entry out of the list while its search runs and puts it back on
 * top; what it costs beyond the search is the figure (rows built again, a list redrawn). Both
 * are timed from the tap to the paint of the details' content (see painted.ts), both go back
 * to the search screen afterwards, and their rounds alternate.
 */
import type { Page } from 'playwright-core';

import {
  backToSearch,
  tapLast,
  timeToDetails,
  typedSearch,
  visible,
  type Round,
} from './app_flows';
import { PAINTED_SCRIPT } from './painted';
import { HISTORY_KEY, MIGRATED_KEY, storedHistory } from './seeded_history';
import { formatMs, median } from './stats';
import type { Benchmark } from './types';
import { launchChromium, serveApp } from './web';

const WARMUP = 2;
const ROUNDS = 11;
const ENTRIES = 30;
// A vehicle of the local search service's sample set, as its history entry stores it.
const REPEATED = {
  registrationJurisdiction: 'NSW',
  registrationPlateNumber: 'ABC123',
  vehicleMake: 'Toyota',
  vehicleModel: 'HiLux SR5',
  vehicleYearManufactured: '2019',
};
const ENTRY_TEST_ID = 'ABC123-NSW-item';

const TAP_ENTRY = timeToDetails(tapLast(ENTRY_TEST_ID));

/** From the search screen: the history, then a tap on the entry. */
async function repeat(page: Page): Promise<Round> {
  await visible(page, 'bottom-navbar-history-item').click();
  await visible(page, ENTRY_TEST_ID).waitFor();
  const round = (await page.evaluate(TAP_ENTRY)) as Round;
  if (Number.isNaN(round.network)) throw new Error('The history entry did not search');
  return round;
}

async function typed(page: Page): Promise<Round> {
  return typedSearch(page, REPEATED.registrationPlateNumber);
}

export const benchmark: Benchmark = {
  names: ['history-repeat'],
  async run() {
    const app = await serveApp();
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(
        ({ historyKey, migratedKey, text }) => {
          // Seeded once: the page's own writes stand from then on.
          if (window.localStorage.getItem(historyKey) !== null) return;
          window.localStorage.setItem(historyKey, text);
          window.localStorage.setItem(migratedKey, 'true');
        },
        {
          historyKey: HISTORY_KEY,
          migratedKey: MIGRATED_KEY,
          text: storedHistory(ENTRIES, { 7: REPEATED }),
        },
      );
      await context.addInitScript(PAINTED_SCRIPT);
      const page = await context.newPage();
      await page.goto(`${app.url}/`);
      await visible(page, 'action-button').click({ timeout: 60_000 });
      await visible(page, 'search-input').waitFor();

      const repeats: number[] = [];
      const searches: number[] = [];
      for (let round = 0; round < WARMUP + ROUNDS; round += 1) {
        const order = round % 2 === 0 ? [repeat, typed] : [typed, repeat];
        for (const step of order) {
          const { total } = await step(page);
          if (round >= WARMUP) (step === repeat ? repeats : searches).push(total);
          await backToSearch(page);
        }
      }
      const rows = await page.evaluate(
        (key) => (JSON.parse(window.localStorage.getItem(key) ?? '[]') as unknown[]).length,
        HISTORY_KEY,
      );
      if (rows !== ENTRIES) throw new Error(`The history holds ${rows} entries, not ${ENTRIES}`);

      const ours = median(repeats);
      const reference = median(searches);
      return [
        {
          name: 'history-repeat',
          value: ours / reference,
          unit: 'x',
          budget: 1.2,
          details:
            `history entry to details ${formatMs(ours)}, typed search of the same plate ` +
            `${formatMs(reference)} (${ENTRIES} entries; medians of ${ROUNDS} each, alternating)`,
        },
      ];
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
