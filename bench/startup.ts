/**
 * `startup`: cold start of the web build to the first paint of the home screen in Chromium,
 * against a blank Expo app on the same SDK; `bundle`: the gzip size of every script the page
 * loads at start (each `<script>` of index.html, and any chunk fetched before the first screen
 * is painted), against the blank app's.
 */
import type { Browser } from 'playwright-core';

import { median } from './stats';
import type { Benchmark } from './types';
import { gzipSizes, launchChromium, serveApp, serveBlankApp, startScripts } from './web';

const ROUNDS = 15;

interface ColdStart {
  ms: number;
  /** The paths of the scripts the page fetched before the stamp. */
  scripts: string[];
}

/**
 * Milliseconds from navigation to the paint of the first frame that shows the element, in a
 * fresh browser context. The page stamps the moment itself, so the test driver's polling adds
 * nothing to either app's figure: the element's insertion, then the next animation frame, then
 * a message posted from that frame's callback. Animation callbacks run before the frame's style,
 * layout and paint, and a posted message is a task of its own that runs once that rendering is
 * done; a paint observer would not do, as Chromium reports first paint and first contentful
 * paint only once per page, whatever screen they show.
 */
async function coldStart(browser: Browser, url: string, readySelector: string): Promise<ColdStart> {
  const context = await browser.newContext();
  try {
    await context.addInitScript((selector: string) => {
      const stamp = window as unknown as { __readyAt?: number };
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) {
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              stamp.__readyAt = performance.now();
            };
            channel.port2.postMessage(null);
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
      { timeout: 60_000 },
    );
    return await page.evaluate(() => {
      const ms = (window as unknown as { __readyAt: number }).__readyAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= ms && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { ms, scripts };
    });
  } finally {
    await context.close();
  }
}

interface Target {
  url: string;
  selector: string;
  webRoot: string;
}

/**
 * Median cold starts of both apps, and the scripts each loaded before its first screen. Their
 * rounds alternate, so a change in the machine's load during the run weighs on both alike.
 */
async function medianColdStarts(browser: Browser, ours: Target, reference: Target) {
  const oursScripts = new Set((await coldStart(browser, ours.url, ours.selector)).scripts);
  const referenceScripts = new Set(
    (await coldStart(browser, reference.url, reference.selector)).scripts,
  );
  const oursSamples: number[] = [];
  const referenceSamples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const order: [Target, number[], Set<string>][] = [
      [ours, oursSamples, oursScripts],
      [reference, referenceSamples, referenceScripts],
    ];
    if (round % 2 === 1) order.reverse();
    for (const [target, samples, scripts] of order) {
      const start = await coldStart(browser, target.url, target.selector);
      samples.push(start.ms);
      for (const script of start.scripts) scripts.add(script);
    }
  }
  return {
    ours: median(oursSamples),
    reference: median(referenceSamples),
    oursScripts,
    referenceScripts,
  };
}

/** Total gzip bytes of the start scripts of a build, and a note of what they are. */
function startBytes(webRoot: string, fetched: ReadonlySet<string>) {
  const sizes = gzipSizes(webRoot, [...new Set([...startScripts(webRoot), ...fetched])]);
  let total = 0;
  for (const size of sizes.values()) total += size;
  const files = [...sizes]
    .map(([path, size]) => `${path.split('/').pop()} ${(size / 1024).toFixed(1)} KB`)
    .join(', ');
  return { total, files };
}

export const benchmark: Benchmark = {
  names: ['startup', 'bundle'],
  async run() {
    const app = await serveApp();
    const blank = await serveBlankApp();
    const browser = await launchChromium();
    try {
      const { ours, reference, oursScripts, referenceScripts } = await medianColdStarts(
        browser,
        { url: `${app.url}/`, selector: '[data-testid="home-screen"]', webRoot: app.webRoot },
        { url: `${blank.url}/`, selector: '[data-testid="blank-ready"]', webRoot: blank.webRoot },
      );
      const ourBundle = startBytes(app.webRoot, oursScripts);
      const blankBundle = startBytes(blank.webRoot, referenceScripts);
      return [
        {
          name: 'startup',
          value: ours / reference,
          unit: 'x',
          budget: 2,
          details: `home screen painted ${ours.toFixed(0)} ms, blank app ${reference.toFixed(0)} ms (medians of ${ROUNDS} cold starts each)`,
        },
        {
          name: 'bundle',
          value: ourBundle.total / blankBundle.total,
          unit: 'x',
          budget: 2.5,
          details:
            `scripts at start ${(ourBundle.total / 1024).toFixed(1)} KB gzip ` +
            `(${ourBundle.files}), blank app's ${(blankBundle.total / 1024).toFixed(1)} KB gzip ` +
            `(${blankBundle.files})`,
        },
      ];
    } finally {
      await browser.close();
      await blank.close();
      await app.close();
    }
  },
};
