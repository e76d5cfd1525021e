/**
 * `web-heap`: the page's JavaScript heap once the home screen's content has painted and the
 * garbage is collected, against the blank Expo app's (same SDK, same build settings) at the
 * same moment of its start. Cold pages of both alternate; the figure is the ratio of medians.
 */
import type { Browser } from 'playwright-core';

import {
  BLANK_SCREEN,
  HOME_SCREEN,
  PAINTED_SCRIPT,
  paintedExpression,
  type ScreenContent,
} from './painted';
import { median } from './stats';
import type { Benchmark } from './types';
import { launchChromium, serveApp, serveBlankApp } from './web';

const ROUNDS = 7;
const MB = 1e6;
// What start-up leaves to do once the first screen is up (a font, an idle task) is part of
// the heap a person's page holds.
const SETTLE_MS = 1000;

/** The heap of a cold page after its screen's content painted, the settling time and a GC. */
async function heapAfterStart(browser: Browser, url: string, content: ScreenContent) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(PAINTED_SCRIPT);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.evaluate(paintedExpression(content));
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    // Twice: the first pass leaves what finalisers and weak references release to the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  names: ['web-heap'],
  async run() {
    const app = await serveApp();
    const blank = await serveBlankApp();
    const browser = await launchChromium();
    try {
      const ours: number[] = [];
      const reference: number[] = [];
      const targets = [
        { url: `${app.url}/`, content: HOME_SCREEN, samples: ours },
        { url: `${blank.url}/`, content: BLANK_SCREEN, samples: reference },
      ];
      for (const target of targets) await heapAfterStart(browser, target.url, target.content);
      for (let round = 0; round < ROUNDS; round += 1) {
        const order = round % 2 === 0 ? targets : [...targets].reverse();
        for (const target of order) {
          target.samples.push(await heapAfterStart(browser, target.url, target.content));
        }
      }
      const oursHeap = median(ours);
      const blankHeap = median(reference);
      return [
        {
          name: 'web-heap',
          value: oursHeap / blankHeap,
          unit: 'x',
          budget: 1.75,
          details:
            `heap after start and GC ${(oursHeap / MB).toFixed(2)} MB, blank app ` +
            `${(blankHeap / MB).toFixed(2)} MB (medians of ${ROUNDS} cold pages each)`,
        },
      ];
    } finally {
      await browser.close();
      await blank.close();
      await app.close();
    }
  },
};
