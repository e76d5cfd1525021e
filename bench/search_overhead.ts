/**
 * `search-overhead`: a typed search in Chromium from the tap on the search button until the
 * details screen is in the page, minus the local search service's own answer time for the
 * same request (the request the app sent, replayed from Node over a kept-alive connection).
 */
import type { Page } from 'playwright-core';

import { median } from './stats';
import type { Benchmark } from './types';
import { launchChromium, serveApp } from './web';

const WARMUP = 2;
const ROUNDS = 9;
const SERVICE_ROUNDS = 15;
const PLATE = 'ABC123';
const SEARCH_PATH = '/api/vehicles';

function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]`).filter({ visible: true });
}

/**
 * Clicks the search button and resolves with the milliseconds until the details screen is in
 * the document with a size (a mutation observer sees it in the same task that inserts it).
 * Handed over as text: the benchmark runner's compiler would add helpers to a function that do
 * not exist in the page.
 */
const TAP_TO_DETAILS = `new Promise((resolve, reject) => {
  performance.clearResourceTimings();
  const shown = () => {
    const details = document.querySelector('[data-testid="vehicle-details-screen"]');
    return details !== null && details.getBoundingClientRect().width > 0;
  };
  const buttons = document.querySelectorAll('[data-testid="search-button"]');
  const button = buttons[buttons.length - 1];
  if (button === undefined) {
    reject(new Error('The search button is not shown'));
    return;
  }
  let start = 0;
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    const end = performance.now();
    const request = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === '${SEARCH_PATH}')
      .pop();
    resolve({ total: end - start, network: request ? request.responseEnd - request.startTime : NaN });
  });
  observer.observe(document.body, { childList: true, subtree: true });
  start = performance.now();
  button.click();
})`;

interface Round {
  /** Tap to details. */
  total: number;
  /** The search request as the page's resource timing saw it. */
  network: number;
}

function tapToDetails(page: Page): Promise<Round> {
  return page.evaluate(TAP_TO_DETAILS) as Promise<Round>;
}

/** From the details back to the search screen, with the number still in the field. */
async function backToSearch(page: Page): Promise<void> {
  await visible(page, 'appbar-button').click();
  await visible(page, 'side-drawer-back-item').click();
  await page.locator('[data-testid="vehicle-details-screen"]').waitFor({ state: 'detached' });
  await visible(page, 'search-input').waitFor();
}

/** Median milliseconds of the service answering `url` to Node's fetch. */
async function serviceTime(url: string): Promise<number> {
  const once = async () => {
    const start = performance.now();
    const response = await fetch(url);
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`The search service answered ${response.status}`);
    return performance.now() - start;
  };
  for (let i = 0; i < WARMUP; i += 1) await once();
  const samples: number[] = [];
  for (let i = 0; i < SERVICE_ROUNDS; i += 1) samples.push(await once());
  return median(samples);
}

export const benchmark: Benchmark = {
  names: ['search-overhead'],
  async run() {
    const app = await serveApp();
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const searches: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === SEARCH_PATH) searches.push(request.url());
      });
      await page.goto(`${app.url}/`);
      await visible(page, 'action-button').click();
      await visible(page, 'search-input').fill(PLATE);

      const rounds: Round[] = [];
      for (let round = 0; round < WARMUP + ROUNDS; round += 1) {
        await visible(page, 'search-input').click();
        await visible(page, 'search-button').waitFor();
        const measured = await tapToDetails(page);
        if (round >= WARMUP) rounds.push(measured);
        await backToSearch(page);
      }
      const last = searches[searches.length - 1];
      if (last === undefined) throw new Error('The app sent no search request');

      const ours = median(rounds.map((round) => round.total));
      const inPage = median(rounds.map((round) => round.total - round.network));
      const service = await serviceTime(last);
      return [
        {
          name: 'search-overhead',
          value: ours - service,
          unit: 'ms',
          budget: 50,
          details:
            `tap to details ${ours.toFixed(1)} ms, service answer to Node ${service.toFixed(1)} ms ` +
            `(medians of ${ROUNDS} searches and ${SERVICE_ROUNDS} replays); ` +
            `tap to details minus the request's own time in the page ${inPage.toFixed(1)} ms`,
        },
      ];
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
