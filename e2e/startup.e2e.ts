/*
 * Checks what happens when the app starts in Chromium: the home screen and its title, the start
 * log that reaches the analytics collector, and the order in which scripts load. Each test opens
 * the app itself and waits for the home screen before it looks further. The log and the later
 * script arrive some time after that screen, so both are polled for. Script names and times come
 * from the page's own performance entries.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, collectorLogs, openApp, useBrowser, waitUntil } from './harness';

useBrowser();

const localConfig = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'local.config.json'), 'utf8'),
) as Record<string, string>;

describe('start-up', () => {
  it('opens on the home screen titled Vantrel', async () => {
    const { page } = await openApp();
    await byTestId(page, 'home-screen').waitFor();
    assert.equal(await page.title(), 'Vantrel');
  });

  it('starts the analytics client with the configured secret', async () => {
    const { page } = await openApp();
    await byTestId(page, 'home-screen').waitFor();
    // find gives undefined until the log has arrived, which keeps the wait going; the log itself
    // ends it and is returned.
    const startLog = await waitUntil(
      async () => (await collectorLogs()).find((log) => log.type === 'startService'),
      { message: 'the startService log', timeoutMs: 20_000 },
    );
    assert.deepEqual(startLog.services, ['Analytics', 'Crashes']);
    // The collector accepts only the configured secrets and names the one a batch came with.
    assert.equal(startLog.receivedWith, 'AppcenterAppSecretAndroid');
    // Searching the logs as one JSON text finds the secret at whatever depth it might sit.
    assert.ok(
      !JSON.stringify(await collectorLogs()).includes(localConfig.AppcenterAppSecretAndroid),
    );
  });

  it('fetches the code of the screens other than home after the first screen has painted', async () => {
    const { page } = await openApp();
    await byTestId(page, 'home-screen').waitFor();
    // The entry script, then the screens' one chunk once the page is idle; no chunk of code
    // the lazy screens share.
    await waitUntil(async () => (await scriptsLoaded(page)).length > 1, {
      message: 'the screens chunk',
    });
    assert.deepEqual(await scriptsLoaded(page), ['index', 'route_screens']);
    const [paintedAt, chunkAt] = await page.evaluate(() => [
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/route_screens'))?.startTime ?? -1,
    ]);
    assert.ok(
      paintedAt < chunkAt,
      `chunk fetched at ${chunkAt} ms, first paint at ${paintedAt} ms`,
    );

    await byTestId(page, 'action-button').click();
    await byTestId(page, 'search-input').waitFor();
    // Opening the search adds no script, as its code came with the chunk already fetched.
    assert.deepEqual(await scriptsLoaded(page), ['index', 'route_screens']);
  });
});

/** The scripts the page has fetched, by name without their content hash, in order. */
function scriptsLoaded(page: Page): Promise<string[]> {
  // A path ending in index-3fa9.js gives index. Only a last part of digits and the letters a to f
  // is cut off, so route_screens keeps its full name.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'))
      .map((path) => (path.split('/').pop() ?? '').replace(/-[0-9a-f]+\.js$/, '')),
  );
}
