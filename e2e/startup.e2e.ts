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
    const startLog = await waitUntil(
      async () => (await collectorLogs()).find((log) => log.type === 'startService'),
      { message: 'the startService log', timeoutMs: 20_000 },
    );
    assert.deepEqual(startLog.services, ['Analytics', 'Crashes']);
    // The collector accepts only the configured secrets and names the one a batch came with.
    assert.equal(startLog.receivedWith, 'AppcenterAppSecretAndroid');
    assert.ok(
      !JSON.stringify(await collectorLogs()).includes(localConfig.AppcenterAppSecretAndroid),
    );
  });

  it('fetches the code of the other screens and of the analytics client after the first screen has painted', async () => {
    const { page } = await openApp();
    await byTestId(page, 'home-screen').waitFor();
    // The entry script, then the screens' one chunk and the analytics client's once the page
    // is idle; no chunk of code the lazy chunks share.
    const later = ['client', 'route_screens'];
    await waitUntil(async () => (await scriptsLoaded(page)).length > later.length, {
      message: 'the later chunks',
    });
    const [first, ...rest] = await scriptsLoaded(page);
    assert.deepEqual([first, rest.sort()], ['index', later]);
    const [paintedAt, ...chunksAt] = await page.evaluate(
      (names) => [
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
        ...names.map(
          (name) =>
            performance
              .getEntriesByType('resource')
              .find((entry) => entry.name.includes(`/${name}-`))?.startTime ?? -1,
        ),
      ],
      later,
    );
    for (const chunkAt of chunksAt) {
      assert.ok(
        paintedAt < chunkAt,
        `chunk fetched at ${chunkAt} ms, first paint at ${paintedAt} ms`,
      );
    }

    await byTestId(page, 'action-button').click();
    await byTestId(page, 'search-input').waitFor();
    assert.equal((await scriptsLoaded(page)).length, 1 + later.length);
  });
});

/** The scripts the page has fetched, by name without their content hash, in order. */
function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'))
      .map((path) => (path.split('/').pop() ?? '').replace(/-[0-9a-f]+\.js$/, '')),
  );
}
