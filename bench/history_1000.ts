/**
 * `history-1000`: the history screen's first screenful with 1,000 saved searches, in Chromium,
 * against a bare list of 1,000 plain rows in the blank app showing as many rows. The history is
 * put into the browser's storage before the app starts; each round opens the search screen,
 * then times from the tap on the bottom bar's History item to the paint of the frame in which
 * the rows reach the bottom of the list's area, each with its text (see painted.ts). Fewer rows
 * built first would show a person less, and is not faster by this measure. The reference times
 * from the tap on the button of the blank app's list entry (list_app.js) to the same moment of
 * its FlatList of plain texts, made as tall as a screenful of the history's rows, with a first
 * batch of that screenful. Both lists are virtualised.
 */
import type { Browser, Page } from 'playwright-core';

import { PAINTED_SCRIPT, paintedExpression, type ListContent } from './painted';
import { formatMs, median } from './stats';
import type { Benchmark } from './types';
import { HISTORY_KEY, MIGRATED_KEY, storedHistory } from './seeded_history';
import { launchChromium, serveApp, serveBlankApp } from './web';

const ROUNDS = 13;
// As many as the bare list of the blank app's list entry has.
const ENTRIES = 1000;

const VIEWPORT = { width: 412, height: 860 };

interface Round {
  ms: number;
  /** The rows of the screenful painted. */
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
  /** The list that comes up. */
  list: ListContent;
}

/** One cold page: prepared, then timed from the tap to the paint of the list's first screenful. */
async function firstScreenful(browser: Browser, target: Target): Promise<Round> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript((items: Record<string, string>) => {
      for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
    }, target.storage);
    await context.addInitScript(PAINTED_SCRIPT);
    const page = await context.newPage();
    await page.goto(target.url);
    await target.prepare(page);
    const control = page.locator(`[data-testid="${target.tapTestId}"]`).filter({ visible: true });
    await control.waitFor({ timeout: 60_000 });

    const painted = page.evaluate(`new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        () => {
          const tappedAt = performance.now();
          ${paintedExpression(target.list)}.then(({ at, rows }) => {
            resolve({ ms: at - tappedAt, rows });
          });
        },
        { capture: true, once: true },
      );
    })`) as Promise<Round>;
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
        list: {
          rows:
            '[data-testid="history-screen"] [data-testid$="-item"]' +
            ':not([data-testid^="bottom-navbar-"]):not([data-testid^="side-drawer-"])',
          rowIsParent: true,
        },
      };
      // The warm-up round says how many rows the history's first screen shows; the bare list
      // shows as many.
      const { rows: screenful } = await firstScreenful(browser, history);
      const bareList: Target = {
        url: `${blank.url}/?rows=${screenful}`,
        storage: {},
        async prepare() {},
        tapTestId: 'blank-list-button',
        list: { rows: '[data-testid^="blank-row-"]' },
      };
      await firstScreenful(browser, bareList);
      const ours: Round[] = [];
      const reference: Round[] = [];
      // Rounds alternate, each starting with the other one, so that the machine's load weighs
      // on both alike.
      for (let round = 0; round < ROUNDS; round += 1) {
        if (round % 2 === 0) {
          ours.push(await firstScreenful(browser, history));
          reference.push(await firstScreenful(browser, bareList));
        } else {
          reference.push(await firstScreenful(browser, bareList));
          ours.push(await firstScreenful(browser, history));
        }
      }
      const oursMs = median(ours.map((round) => round.ms));
      const referenceMs = median(reference.map((round) => round.ms));
      const rows = median(ours.map((round) => round.rows));
      const bareRows = median(reference.map((round) => round.rows));
      return [
        {
          name: 'history-1000',
          value: oursMs / referenceMs,
          unit: 'x',
          budget: 1.5,
          details:
            `tap to the first screenful painted ${formatMs(oursMs)} (${rows} of ${ENTRIES} ` +
            `entries), bare list of ${ENTRIES} plain rows in the blank app ` +
            `${formatMs(referenceMs)} (${bareRows} rows in view); medians of ${ROUNDS} cold ` +
            `pages each`,
        },
      ];
    } finally {
      await browser.close();
      await blank.close();
      await app.close();
    }
  },
};
