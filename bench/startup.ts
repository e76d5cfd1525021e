/**
 * `startup`: cold start of the web build to the home screen in Chromium, against a blank Expo
 * app on the same SDK; `bundle`: the entry bundle's gzip size against the blank app's.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { median } from './stats';
import type { Benchmark } from './types';
import { launchChromium, mainBundle, serveApp, serveBlankApp } from './web';

const ROUNDS = 7;

/**
 * Milliseconds from navigation to the frame that first shows the element, in a fresh browser
 * context. The page stamps the moment itself (the element's insertion, then the next animation
 * frame), so the test driver's polling adds nothing to either app's figure.
 */
async function coldStart(browser: Browser, url: string, readySelector: string): Promise<number> {
  const context = await browser.newContext();
  try {
    await context.addInitScript((selector: string) => {
      const stamp = window as unknown as { __readyAt?: number };
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) {
          observer.disconnect();
          requestAnimationFrame(() => {
            stamp.__readyAt = performance.now();
          });
        }
      });
      observer.observe(document, { subtree: true, childList: true });
    }, readySelector);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  } finally {
    await context.close();
  }
}

async function medianColdStart(browser: Browser, url: string, selector: string): Promise<number> {
  await coldStart(browser, url, selector);
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1)
    samples.push(await coldStart(browser, url, selector));
  return median(samples);
}

export const benchmark: Benchmark = {
  names: ['startup', 'bundle'],
  async run() {
    const app = await serveApp();
    const blank = await serveBlankApp();
    const browser = await launchChromium();
    try {
      const ours = await medianColdStart(browser, `${app.url}/`, '[data-testid="home-screen"]');
      const reference = await medianColdStart(
        browser,
        `${blank.url}/`,
        '[data-testid="blank-ready"]',
      );
      const ourBundle = gzipSync(readFileSync(mainBundle(`${process.cwd()}/dist-bench`))).length;
      const blankBundle = gzipSync(readFileSync(mainBundle(blank.webRoot))).length;
      return [
        {
          name: 'startup',
          value: ours / reference,
          unit: 'x',
          budget: 2,
          details: `home screen ${ours.toFixed(0)} ms, blank app ${reference.toFixed(0)} ms (median of ${ROUNDS} cold starts)`,
        },
        {
          name: 'bundle',
          value: ourBundle / blankBundle,
          unit: 'x',
          budget: 4,
          details: `entry bundle ${(ourBundle / 1024).toFixed(0)} KB gzip, blank app ${(blankBundle / 1024).toFixed(0)} KB gzip`,
        },
      ];
    } finally {
      await browser.close();
      await blank.close();
      await app.close();
    }
  },
};
