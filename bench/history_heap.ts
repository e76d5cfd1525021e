/**
 * `history-heap`: what an open history of 1,000 saved searches costs in memory beyond one of 10,
 * in Chromium. Each round seeds the browser's storage, opens the history through the search
 * screen, waits for the list to stop building rows, collects the garbage and reads the page's
 * JavaScript heap and the nodes in its document. Rounds of 10 and 1,000 entries alternate, so
 * a change in the machine's load falls on both alike; the figure is the median of the paired
 * differences.
 */
import type { Browser, Page } from 'playwright-core';

import { median } from './stats';
import type { Benchmark } from './types';
import { HISTORY_KEY, MIGRATED_KEY, storedHistory } from './seeded_history';
import { launchChromium, serveApp } from './web';

const ROUNDS = 5;
const FEW = 10;
const MANY = 1000;
const BUDGET_MB = 1;
// Megabytes of 10^6 bytes, as the browser's developer tools print them.
const MB = 1e6;

export interface HeapRound {
  /** The page's JavaScript heap after a full collection, in bytes. */
  heap: number;
  /** Nodes in the document, text nodes included. */
  nodes: number;
  /** History entries in the document. */
  rows: number;
}

const ENTRY_SELECTOR =
  '[data-testid="history-screen"] [data-testid$="-item"]' +
  ':not([data-testid^="bottom-navbar-"]):not([data-testid^="side-drawer-"])';

/** Waits until the document's element count has held still for a second (the list's last batch). */
async function settle(page: Page): Promise<void> {
  let last = -1;
  let still = 0;
  for (let poll = 0; poll < 60 && still < 4; poll += 1) {
    await page.waitForTimeout(250);
    const count = await page.evaluate(() => document.getElementsByTagName('*').length);
    still = count === last ? still + 1 : 0;
    last = count;
  }
}

/** One cold page: home, the search screen, then the history, measured once it is built. */
export async function openHistory(
  browser: Browser,
  url: string,
  history: string,
): Promise<HeapRound> {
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
    await page
      .locator('[data-testid="bottom-navbar-history-item"]')
      .filter({ visible: true })
      .click();
    await page.locator(ENTRY_SELECTOR).first().waitFor();
    await settle(page);

    const cdp = await context.newCDPSession(page);
    // Twice: the first pass leaves what finalisers and weak references release to the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const counts = await page.evaluate((selector) => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let nodes = 1;
      while (walker.nextNode()) nodes += 1;
      return { nodes, rows: document.querySelectorAll(selector).length };
    }, ENTRY_SELECTOR);
    return { heap: usedSize, ...counts };
  } finally {
    await context.close();
  }
}

/** Alternating rounds of a short and a long history on one build. */
export async function measureHeap(
  browser: Browser,
  url: string,
  rounds = ROUNDS,
): Promise<{ few: HeapRound[]; many: HeapRound[] }> {
  const few: HeapRound[] = [];
  const many: HeapRound[] = [];
  const fewText = storedHistory(FEW);
  const manyText = storedHistory(MANY);
  // A warm-up page, so the first measured one does not pay the browser's own start.
  await openHistory(browser, url, fewText);
  for (let round = 0; round < rounds; round += 1) {
    few.push(await openHistory(browser, url, fewText));
    many.push(await openHistory(browser, url, manyText));
  }
  return { few, many };
}

export function describeHeap({ few, many }: { few: HeapRound[]; many: HeapRound[] }): {
  extraMB: number;
  details: string;
} {
  const extraMB = median(many.map((round, index) => round.heap - few[index].heap)) / MB;
  const heap = (rounds: HeapRound[]) => (median(rounds.map((round) => round.heap)) / MB).toFixed(1);
  const nodes = (rounds: HeapRound[]) => median(rounds.map((round) => round.nodes));
  const rows = (rounds: HeapRound[]) => Math.max(...rounds.map((round) => round.rows));
  return {
    extraMB,
    details:
      `+${extraMB.toFixed(2)} MB paired; ` +
      `heap after GC ${heap(many)} MB with ${MANY} entries, ${heap(few)} MB with ${FEW}; ` +
      `DOM nodes ${nodes(many)} vs ${nodes(few)}; ` +
      `${rows(many)} of ${MANY} rows built (medians of ${few.length} alternating cold pages each)`,
  };
}

export const benchmark: Benchmark = {
  names: ['history-heap'],
  async run() {
    const app = await serveApp();
    const browser = await launchChromium();
    try {
      const { extraMB, details } = describeHeap(await measureHeap(browser, `${app.url}/`));
      return [{ name: 'history-heap', value: extraMB, unit: 'MB', budget: BUDGET_MB, details }];
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
