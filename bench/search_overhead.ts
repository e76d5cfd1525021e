/**
 * `search-overhead`: a typed search in Chromium from the tap on the search button until the
 * details screen's content has painted, against the same app bringing up the same details with the
 * answer already in hand plus the local search service's own answer time for the same request.
 * The details with the answer in hand: back on the search screen the answer is still in the
 * store, and the browser's Forward restores the details page the search had pushed (the
 * navigator's own way back to a page of its history). The service time is the request the app
 * sent, replayed from Node over a kept-alive connection. Searches, Forwards and replays
 * alternate round by round, so the machine's load weighs on all three alike.
 */
import type { Page } from 'playwright-core';

import { backToSearch, search, SEARCH_PATH, timeToDetails, visible, type Round } from './app_flows';
import { PAINTED_SCRIPT } from './painted';
import { formatMs, median } from './stats';
import type { Benchmark } from './types';
import { launchChromium, serveApp } from './web';

const WARMUP = 2;
const ROUNDS = 11;
const REPLAYS_PER_ROUND = 2;
const PLATE = 'ABC123';

const FORWARD = timeToDetails('history.forward();');

async function forward(page: Page): Promise<Round> {
  const round = (await page.evaluate(FORWARD)) as Round;
  if (!Number.isNaN(round.network)) throw new Error('Forward to the details searched again');
  return round;
}

/** Milliseconds of the service answering `url` to Node's fetch. */
async function replay(url: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(url);
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`The search service answered ${response.status}`);
  return performance.now() - start;
}

export const benchmark: Benchmark = {
  names: ['search-overhead'],
  async run() {
    const app = await serveApp();
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(PAINTED_SCRIPT);
      const page = await context.newPage();
      const searches: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === SEARCH_PATH) searches.push(request.url());
      });
      await page.goto(`${app.url}/`);
      await visible(page, 'action-button').click();
      await visible(page, 'search-input').fill(PLATE);

      const searched: Round[] = [];
      const inHand: Round[] = [];
      const service: number[] = [];
      for (let round = 0; round < WARMUP + ROUNDS; round += 1) {
        const measured = round >= WARMUP;
        // The first search makes the page Forward goes to; after that the order alternates.
        const order = round % 2 === 0 ? [search, forward] : [forward, search];
        for (const step of order) {
          const result = await step(page);
          if (measured) (step === search ? searched : inHand).push(result);
          await backToSearch(page);
        }
        const last = searches[searches.length - 1];
        if (last === undefined) throw new Error('The app sent no search request');
        for (let i = 0; i < REPLAYS_PER_ROUND; i += 1) {
          const ms = await replay(last);
          if (measured) service.push(ms);
        }
      }

      const ours = median(searched.map((round) => round.total));
      const inPage = median(searched.map((round) => round.total - round.network));
      const navigation = median(inHand.map((round) => round.total));
      const serviceMs = median(service);
      const reference = navigation + serviceMs;
      return [
        {
          name: 'search-overhead',
          value: ours / reference,
          unit: 'x',
          budget: 1.5,
          details:
            `tap to details ${formatMs(ours)}; details with the answer in hand ` +
            `${formatMs(navigation)} + service answer to Node ${formatMs(serviceMs)} = ` +
            `${formatMs(reference)} (medians of ${ROUNDS} searches, ${ROUNDS} Forwards and ` +
            `${ROUNDS * REPLAYS_PER_ROUND} replays); tap to details minus the request's own ` +
            `time in the page ${formatMs(inPage)}`,
        },
      ];
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
