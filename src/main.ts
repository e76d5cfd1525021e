/**
 * Start-up: each step waits for the one before. A failing step ends start-up there; the error
 * is recorded as a crash and the root shows which step failed.
 */
import { mergeConfigDocument, getConfigText, storeContentDocument } from './config';
import { Locator, LocalStorageServiceToken } from './locator';
import { prepareAppCenter } from './analytics_start';
import { loadJsonAsset } from './platform/assets';
import { installSecureRandom } from './platform/random';
import { isIOS } from './platform/device';
import { productionServices } from './services/production';
import { MigrationService } from './store/persisted/migration_proxy';
import { startReminders } from './store/reminders/reminder_scheduler';
import { startDayClock } from './platform/day_clock';
import { createStore, type AppStore } from './store/store';

export type StartupStep =
  'configuration' | 'content' | 'analytics' | 'services' | 'storage' | 'migration' | 'store';

export class StartupError extends Error {
  override name = 'StartupError';
  constructor(
    readonly step: StartupStep,
    override readonly cause: unknown,
  ) {
    super(
      `Start-up failed at the ${step} step: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
}

export async function loadConfig(): Promise<void> {
  mergeConfigDocument(await loadJsonAsset('config.json'), 'config.json');
  mergeConfigDocument(await loadJsonAsset('local.config.json'), 'local.config.json');
}

export async function loadContent(): Promise<void> {
  storeContentDocument(await loadJsonAsset('content/content.json'));
}

/** Reads the secret and checks the settings; the client starts after the first frame. */
export async function loadAppCenter(): Promise<void> {
  const secret = getConfigText(isIOS() ? 'AppcenterAppSecretIOS' : 'AppcenterAppSecretAndroid');
  prepareAppCenter(secret);
}

async function step<T>(name: StartupStep, work: () => T | Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new StartupError(name, error);
  }
}

/** Runs the whole start-up sequence and gives the store the root application shows. */
export async function main(): Promise<AppStore> {
  // Hermes has no global crypto; the search token's filler needs a secure random source.
  installSecureRandom();
  await step('configuration', loadConfig);
  await step('content', loadContent);
  await step('analytics', loadAppCenter);
  await step('services', () => Locator.setup(productionServices()));
  const storage = await step('storage', async () => {
    const service = Locator.get(LocalStorageServiceToken);
    await service.init();
    return service;
  });
  await step('migration', () => MigrationService.init(storage));
  const store = await step('store', () => createStore());
  // Screens' day counts and the reminders follow the clock from here (foreground, midnight).
  startDayClock();
  // The reminders follow the stored favourites from here; a tap that launched the app is read.
  startReminders(store);
  return store;
}
