/**
 * `startup`: cold start of the web build to the paint of the home screen's content (its logo
 * loaded and its first row of text) in Chromium, against a blank Expo app on the same SDK,
 * built with the same settings, to the paint of its one text; `bundle`: the gzip size of every
 * script the page loads at start (each `<script>` of index.html, and any chunk asked for before
 * the first screen is drawn), against the blank app's.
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
import { gzipSizes, launchChromium, serveApp, serveBlankApp, startScripts } from './web';

const ROUNDS = 15;

interface ColdStart {
  ms: number;
  /** The paths of the scripts the page asked for before the screen was first drawn. */
  scripts: string[];
}

/**
 * Milliseconds from navigation to the paint of the first frame that shows the screen's content
 * (see painted.ts), in a fresh browser context. The page stamps the moment itself, so the test
 * driver's polling adds nothing to either app's figure.
 */
async function coldStart(
  browser: Browser,
  url: string,
  content: ScreenContent,
): Promise<ColdStart> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(PAINTED_SCRIPT);
    await context.addInitScript(
      `${paintedExpression(content)}.then((painted) => { window.__readyAt = painted.at; window.__seenAt = painted.seenAt; });`,
    );
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt,
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => {
      const { __readyAt: ms, __seenAt: seenAt } = window as unknown as {
        __readyAt: number;
        __seenAt: number;
      };
      // The scripts asked for before the screen was first drawn: a chunk fetched once it is
      // drawn (the other screens') is not part of the start.
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.startTime <= seenAt && new URL(entry.name).pathname.endsWith('.js'),
        )
        .map((entry) => new URL(entry.name).pathname);
      return { ms, scripts };
    });
  } finally {
    await context.close();
  }
}

interface Target {
  url: string;
  content: ScreenContent;
  webRoot: string;
}

/**
 * Median cold starts of both apps, and the scripts each loaded before its first screen. Their
 * rounds alternate, so a change in the machine's load during the run weighs on both alike.
 */
async function medianColdStarts(browser: Browser, ours: Target, reference: Target) {
  const oursScripts = new Set((await coldStart(browser, ours.url, ours.content)).scripts);
  const referenceScripts = new Set(
    (await coldStart(browser, reference.url, reference.content)).scripts,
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
      const start = await coldStart(browser, target.url, target.content);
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
        { url: `${app.url}/`, content: HOME_SCREEN, webRoot: app.webRoot },
        { url: `${blank.url}/`, content: BLANK_SCREEN, webRoot: blank.webRoot },
      );
      const ourBundle = startBytes(app.webRoot, oursScripts);
      const blankBundle = startBytes(blank.webRoot, referenceScripts);
      return [
        {
          name: 'startup',
          value: ours / reference,
          unit: 'x',
          budget: 2,
          details: `home screen's content painted ${ours.toFixed(0)} ms, blank app ${reference.toFixed(0)} ms (medians of ${ROUNDS} cold starts each)`,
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
