import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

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
});
