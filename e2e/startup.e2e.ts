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

  it("draws home's logo, its title, in the first frame that shows home", async () => {
    const { page } = await openApp({ initScript: FIRST_HOME_FRAME });
    const first = await firstHomeFrame(page);
    assert.deepEqual({ logo: first.logo, loaded: first.loaded }, { logo: true, loaded: true });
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

  it('fetches the code of the other screens and of the analytics client after the first screen has painted', async () => {
    const { page } = await openApp({ initScript: FIRST_HOME_FRAME });
    const { paintedAt } = await firstHomeFrame(page);
    // The entry script, then the screens' one chunk and the analytics client's once the page
    // is idle; no chunk of code the lazy chunks share.
    const later = ['client', 'route_screens'];
    await waitUntil(async () => (await scriptsLoaded(page)).length > later.length, {
      message: 'the later chunks',
    });
    const [first, ...rest] = await scriptsLoaded(page);
    assert.deepEqual([first, rest.sort()], ['index', later]);
    const chunksAt = await page.evaluate(
      (names) =>
        names.map(
          (name) =>
            performance
              .getEntriesByType('resource')
              .find((entry) => entry.name.includes(`/${name}-`))?.startTime ?? -1,
        ),
      later,
    );
    for (const chunkAt of chunksAt) {
      assert.ok(
        paintedAt < chunkAt,
        `chunk fetched at ${chunkAt} ms, home first painted at ${paintedAt} ms`,
      );
    }

    await byTestId(page, 'action-button').click();
    await byTestId(page, 'search-input').waitFor();
    assert.equal((await scriptsLoaded(page)).length, 1 + later.length);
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

/**
 * Records the first frame in which home has a size: whether its logo (its title) is drawn and
 * loaded in it, and when that frame has painted (a message posted from a frame's callback runs
 * once its paint is done). Given as text: the test runner's transpiler adds helpers to functions
 * that the page does not have.
 */
const FIRST_HOME_FRAME = `(() => {
  const look = () => {
    const screen = document.querySelector('[data-testid="home-screen"]');
    const box = screen === null ? null : screen.getBoundingClientRect();
    if (box === null || box.width === 0 || box.height === 0) {
      requestAnimationFrame(look);
      return;
    }
    const logo = screen.querySelector('[data-testid="home-title"] img');
    const seen = { logo: logo !== null, loaded: logo !== null && logo.complete && logo.naturalWidth > 0 };
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__firstHomeFrame = { ...seen, paintedAt: performance.now() }; };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(look);
})();`;

interface FirstHomeFrame {
  logo: boolean;
  loaded: boolean;
  paintedAt: number;
}

function firstHomeFrame(page: Page): Promise<FirstHomeFrame> {
  return waitUntil(
    () =>
      page.evaluate(
        () => (window as unknown as { __firstHomeFrame?: FirstHomeFrame }).__firstHomeFrame,
      ),
    { message: 'the first frame that shows home' },
  );
}
