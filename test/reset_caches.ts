/**
 * Where a test case starts: new settings, and every value the app's modules keep for the life of
 * the process forgotten. Jest's helpers (test/fakes.ts, test/store_helpers.ts) and the Hermes
 * tables (hermes/shared/world.ts) both start a case from here. The caches are not listed here:
 * each module registers its own where it keeps it (src/utils/process_caches.ts).
 */
import { resetConfigForTests } from '../src/config';
import { resetContentForTests } from '../src/content';
import { Locator } from '../src/locator';
import { forgetProcessCaches } from '../src/utils/process_caches';

/**
 * New settings, the content read again from them, and an empty locator. What was read from the
 * old settings at first use (below) is kept: some tests change the settings on purpose to show
 * that a module does not read them twice.
 */
export function resetSettings(settings: Record<string, unknown>): void {
  resetConfigForTests(settings);
  resetContentForTests();
  Locator.reset();
}

/**
 * Forgets every value a loaded module keeps after its first use (the search and recognition
 * clients' addresses and keys, the stored lists' storage and keys, the history's limit, the
 * migration's state, the rewrites start-up owes, the search's analytics service).
 */
export function resetCaches(): void {
  forgetProcessCaches();
}
