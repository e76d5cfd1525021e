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

const ROUNDS = 15;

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

interface Target {
  url: string;
  selector: string;
}

/**
 * Median cold starts of both apps. Their rounds alternate, so a change in the machine's load
 * during the run weighs on both figures alike.
 */
async function medianColdStarts(browser: Browser, ours: Target, reference: Target) {
  await coldStart(browser, ours.url, ours.selector);
  await coldStart(browser, reference.url, reference.selector);
  const oursSamples: number[] = [];
  const referenceSamples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    oursSamples.push(await coldStart(browser, ours.url, ours.selector));
    referenceSamples.push(await coldStart(browser, reference.url, reference.selector));
  }
  return { ours: median(oursSamples), reference: median(referenceSamples) };
}

export const benchmark: Benchmark = {
  names: ['startup', 'bundle'],
  async run() {
    const app = await serveApp();
    const blank = await serveBlankApp();
    const browser = await launchChromium();
    try {
      const { ours, reference } = await medianColdStarts(
        browser,
        { url: `${app.url}/`, selector: '[data-testid="home-screen"]' },
        { url: `${blank.url}/`, selector: '[data-testid="blank-ready"]' },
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
