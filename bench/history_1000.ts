/**
 * `history-1000`: the history screen's first frame with 1,000 saved searches, in Chromium,
 * against a bare list of 1,000 plain rows in the blank app. The history is put into the
 * browser's storage before the app starts; each round opens the search screen, then times from
 * the tap on the bottom bar's History item to the frame that paints the first entry. The
 * reference times from the tap on the button of the blank app's list entry (list_app.js) to the
 * frame that paints the first row of its list (a FlatList of 1,000 plain texts with the
 * default window). Both lists are virtualised, so only the rows of the first screens are built.
 */
import type { Browser, Page } from 'playwright-core';

import { formatMs, median } from './stats';
import type { Benchmark } from './types';
import { HISTORY_KEY, MIGRATED_KEY, storedHistory } from './seeded_history';
import { launchChromium, serveApp, serveBlankApp } from './web';

const ROUNDS = 13;
// As many as the bare list of the blank app's list entry has.
const ENTRIES = 1000;

interface Round {
  ms: number;
  rows: number;
}

/** One screen to time: where the page starts, how it gets ready for the tap, what is tapped. */
interface Target {
  url: string;
  /** Storage items put in place before the page starts. */
  storage: Record<string, string>;
  /** Brings a fresh page to the screen with the control to tap. */
  prepare(page: Page): Promise<void>;
  tapTestId: string;
  /** The rows of the list that comes up. */
  rowSelector: string;
}

/** One cold page: prepared, then timed from the tap to the frame that paints the first row. */
async function firstFrame(browser: Browser, target: Target): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript((items: Record<string, string>) => {
      for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
    }, target.storage);
    const page = await context.newPage();
    await page.goto(target.url);
    await target.prepare(page);
    const control = page.locator(`[data-testid="${target.tapTestId}"]`).filter({ visible: true });
    await control.waitFor({ timeout: 60_000 });

    const painted = page.evaluate(
      (rowSelector: string) =>
        new Promise<Round>((resolve) => {
          let tappedAt: number | undefined;
          document.addEventListener(
            'pointerdown',
            () => {
              tappedAt = performance.now();
            },
            { capture: true, once: true },
          );
          const observer = new MutationObserver(() => {
            if (tappedAt === undefined || document.querySelector(rowSelector) === null) return;
            observer.disconnect();
            const start = tappedAt;
            // The frame that shows the row is painted right after its animation callbacks;
            // a message posted from there arrives once that paint is done.
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                const ms = performance.now() - start;
                setTimeout(() => {
                  resolve({ ms, rows: document.querySelectorAll(rowSelector).length });
                }, 500);
              };
              channel.port2.postMessage(null);
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
      target.rowSelector,
    );
    await control.click();
    return await painted;
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  names: ['history-1000'],
  async run() {
    const app = await serveApp();
    const blank = await serveBlankApp('list_index.js');
    const browser = await launchChromium();
    try {
      const history: Target = {
        url: `${app.url}/`,
        // The migration flag keeps the one-time migration from reading the seeded list as the
        // earlier combined format.
        storage: { [HISTORY_KEY]: storedHistory(ENTRIES), [MIGRATED_KEY]: 'true' },
        async prepare(page) {
          await page.locator('[data-testid="action-button"]').click({ timeout: 60_000 });
        },
        tapTestId: 'bottom-navbar-history-item',
        rowSelector:
          '[data-testid="history-screen"] [data-testid$="-item"]' +
          ':not([data-testid^="bottom-navbar-"]):not([data-testid^="side-drawer-"])',
      };
      const bareList: Target = {
        url: `${blank.url}/`,
        storage: {},
        async prepare() {},
        tapTestId: 'blank-list-button',
        rowSelector: '[data-testid^="blank-row-"]',
      };
      await firstFrame(browser, history);
      await firstFrame(browser, bareList);
      const ours: Round[] = [];
      const reference: Round[] = [];
      // Rounds alternate, each starting with the other one, so that the machine's load weighs
      // on both alike.
      for (let round = 0; round < ROUNDS; round += 1) {
        if (round % 2 === 0) {
          ours.push(await firstFrame(browser, history));
          reference.push(await firstFrame(browser, bareList));
        } else {
          reference.push(await firstFrame(browser, bareList));
          ours.push(await firstFrame(browser, history));
        }
      }
      const oursMs = median(ours.map((round) => round.ms));
      const referenceMs = median(reference.map((round) => round.ms));
      const rows = Math.max(...ours.map((round) => round.rows));
      const bareRows = Math.max(...reference.map((round) => round.rows));
      return [
        {
          name: 'history-1000',
          value: oursMs / referenceMs,
          unit: 'x',
          budget: 1.5,
          details:
            `tap to first entry painted ${formatMs(oursMs)} (${rows} of ${ENTRIES} rows built), ` +
            `bare list of ${ENTRIES} plain rows in the blank app ${formatMs(referenceMs)} ` +
            `(${bareRows} rows built); medians of ${ROUNDS} cold pages each`,
        },
      ];
    } finally {
      await browser.close();
      await blank.close();
      await app.close();
    }
  },
};
