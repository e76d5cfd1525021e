/**
 * `history-1000`: the history screen's first frame with 1,000 saved searches, in Chromium. The
 * history is put into the browser's storage before the app starts; each round opens the search
 * screen, then times from the tap on the bottom bar's History item to the frame that paints the
 * first entry. The list is virtualised, so only the rows of the first screens are built.
 */
import type { Browser } from 'playwright-core';

import { median } from './stats';
import type { Benchmark } from './types';
import { launchChromium, serveApp } from './web';

const ROUNDS = 7;
const ENTRIES = 1000;
const BUDGET_MS = 100;

// The keys of assets/config.json; the migration flag keeps the one-time migration from reading
// the seeded list as the earlier combined format.
const HISTORY_KEY = 'vantrel.history';
const MIGRATED_KEY = 'vantrel.migrated';

const STATES = ['NSW', 'VIC', 'QLD', 'WA', 'SA', 'TAS', 'ACT', 'NT'];
const MAKES = [
  ['Kenworth', 'T909'],
  ['Isuzu', 'NPR 75-190'],
  ['Toyota', 'HiLux SR5'],
  ['Volvo', 'FH16'],
  ['Škoda', 'Octavia RS'],
];

function storedHistory(): string {
  const entries = Array.from({ length: ENTRIES }, (_, index) => {
    const [make, model] = MAKES[index % MAKES.length];
    return {
      registrationJurisdiction: STATES[index % STATES.length],
      registrationPlateNumber: `HX${String(index).padStart(4, '0')}`,
      vehicleMake: make,
      vehicleModel: model,
      vehicleYearManufactured: String(2000 + (index % 25)),
    };
  });
  return JSON.stringify(entries);
}

interface Round {
  ms: number;
  rows: number;
}

/** One cold page: home, then the search screen, then the timed tap to the history. */
async function openHistory(browser: Browser, url: string, history: string): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(
      ({ historyKey, migratedKey, text }) => {
        window.localStorage.setItem(historyKey, text);
        window.localStorage.setItem(migratedKey, 'true');
      },
      { historyKey: HISTORY_KEY, migratedKey: MIGRATED_KEY, text: history },
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-testid="action-button"]').click({ timeout: 60_000 });
    const historyItem = page
      .locator('[data-testid="bottom-navbar-history-item"]')
      .filter({ visible: true });
    await historyItem.waitFor();

    const firstFrame = page.evaluate(
      () =>
        new Promise<Round>((resolve) => {
          const entrySelector =
            '[data-testid="history-screen"] [data-testid$="-item"]' +
            ':not([data-testid^="bottom-navbar-"]):not([data-testid^="side-drawer-"])';
          let tappedAt: number | undefined;
          document.addEventListener(
            'pointerdown',
            () => {
              tappedAt = performance.now();
            },
            { capture: true, once: true },
          );
          const observer = new MutationObserver(() => {
            if (tappedAt === undefined || document.querySelector(entrySelector) === null) return;
            observer.disconnect();
            const start = tappedAt;
            // The frame that shows the entry is painted right after its animation callbacks;
            // a message posted from there arrives once that paint is done.
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                const ms = performance.now() - start;
                setTimeout(() => {
                  resolve({ ms, rows: document.querySelectorAll(entrySelector).length });
                }, 500);
              };
              channel.port2.postMessage(null);
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await historyItem.click();
    return await firstFrame;
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  names: ['history-1000'],
  async run() {
    const app = await serveApp();
    const browser = await launchChromium();
    try {
      const history = storedHistory();
      await openHistory(browser, `${app.url}/`, history);
      const rounds: Round[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        rounds.push(await openHistory(browser, `${app.url}/`, history));
      }
      const ms = median(rounds.map((round) => round.ms));
      const rows = Math.max(...rounds.map((round) => round.rows));
      return [
        {
          name: 'history-1000',
          value: ms,
          unit: 'ms',
          budget: BUDGET_MS,
          details:
            `tap to first entry painted ${ms.toFixed(1)} ms (median of ${ROUNDS} cold pages), ` +
            `${rows} of ${ENTRIES} rows built`,
        },
      ];
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
