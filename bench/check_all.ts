/**
 * `check-all-30`: Check all of 30 favourites, from the tap to the paint of the frame that shows
 * the check over (its button back, the notes on the entries), against the same 30 plates
 * searched one after the other on the search screen, each from the tap on the search button to
 * the paint of its details (typing and the way back are not counted). The check runs two
 * searches at once, so it should take less than the searches in a row. One warm page of the web
 * build; the local search service knows the 30 vehicles; rounds alternate.
 */
import type { Page } from 'playwright-core';

import { backToSearch, typedSearch, visible } from './app_flows';
import { PAINTED_SCRIPT } from './painted';
import { FAVOURITES_KEY, MIGRATED_KEY, type StoredEntry } from './seeded_history';
import { formatMs, median } from './stats';
import type { Benchmark } from './types';
import { launchChromium, serveApp } from './web';
import sampleVehicles from '../devserver/sample_vehicles.json';

const WARMUP = 1;
const ROUNDS = 3;
const FAVOURITES = 30;

const template = sampleVehicles.find((vehicle) => vehicle.registrationPlateNumber === 'ABC123')!;
const plates = Array.from(
  { length: FAVOURITES },
  (_, index) => `CK${String(index + 1).padStart(3, '0')}`,
);
/** The service's vehicles: the sample set and one vehicle for each favourite. */
const vehicles = [
  ...sampleVehicles,
  ...plates.map((plate, index) => ({
    ...template,
    vehicleId: `V-CK${index}`,
    registrationPlateNumber: plate,
  })),
];
const favourites: StoredEntry[] = plates.map((plate) => ({
  registrationJurisdiction: template.registrationJurisdiction,
  registrationPlateNumber: plate,
  vehicleMake: template.vehicleMake,
  vehicleModel: template.vehicleModel,
  vehicleYearManufactured: String(template.vehicleYearManufactured),
}));

/**
 * In the page: once Check all is tapped, resolves with the milliseconds from the tap to the
 * paint of the first frame after the check has run in which its button is back (checked in
 * every animation frame, stamped by a message posted from that frame's callback, as in
 * painted.ts).
 */
const CHECK_ALL = `new Promise((resolve, reject) => {
  // Pages under the one on top keep their controls, without a size.
  const shown = (testId) =>
    [...document.querySelectorAll('[data-testid="' + testId + '"]')].some(
      (element) => element.getBoundingClientRect().width > 0,
    );
  let begin = 0;
  let started = false;
  const check = () => {
    if (performance.now() - begin > 120000) {
      reject(new Error('The check of all favourites did not end within two minutes'));
      return;
    }
    started ||= shown('favourites-check-stop-button');
    if (!started || !shown('favourites-check-all-button')) {
      requestAnimationFrame(check);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - begin);
    channel.port2.postMessage(null);
  };
  document.addEventListener(
    'pointerdown',
    () => {
      begin = performance.now();
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  );
})`;

/** From the search screen: the favourites, Check all, and back to the search screen. */
async function checkAll(page: Page): Promise<number> {
  await visible(page, 'bottom-navbar-favourites-item').click();
  await visible(page, 'favourites-check-all-button').waitFor();
  const timed = page.evaluate(CHECK_ALL) as Promise<number>;
  await visible(page, 'favourites-check-all-button').click();
  const ms = await timed;
  await visible(page, 'bottom-navbar-search-item').click();
  await visible(page, 'search-input').waitFor();
  return ms;
}

/** The 30 plates searched in a row; the milliseconds of the searches alone, summed. */
async function searchesInARow(page: Page): Promise<number> {
  let total = 0;
  for (const plate of plates) {
    total += (await typedSearch(page, plate)).total;
    await backToSearch(page);
  }
  return total;
}

export const benchmark: Benchmark = {
  names: ['check-all-30'],
  async run() {
    const app = await serveApp(vehicles);
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(
        ({ favouritesKey, migratedKey, text }) => {
          if (window.localStorage.getItem(favouritesKey) !== null) return;
          window.localStorage.setItem(favouritesKey, text);
          window.localStorage.setItem(migratedKey, 'true');
        },
        {
          favouritesKey: FAVOURITES_KEY,
          migratedKey: MIGRATED_KEY,
          text: JSON.stringify(favourites),
        },
      );
      await context.addInitScript(PAINTED_SCRIPT);
      const page = await context.newPage();
      await page.goto(`${app.url}/`);
      await visible(page, 'action-button').click({ timeout: 60_000 });
      await visible(page, 'search-input').waitFor();

      const checks: number[] = [];
      const rows: number[] = [];
      for (let round = 0; round < WARMUP + ROUNDS; round += 1) {
        const order = round % 2 === 0 ? [checkAll, searchesInARow] : [searchesInARow, checkAll];
        for (const step of order) {
          const ms = await step(page);
          if (round >= WARMUP) (step === checkAll ? checks : rows).push(ms);
        }
      }
      const ours = median(checks);
      const reference = median(rows);
      return [
        {
          name: 'check-all-30',
          value: ours / reference,
          unit: 'x',
          budget: 1,
          details:
            `Check all of ${FAVOURITES} favourites ${formatMs(ours)}, ${FAVOURITES} typed ` +
            `searches in a row ${formatMs(reference)} (tap to details, summed; medians of ` +
            `${ROUNDS} rounds each, alternating)`,
        },
      ];
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
