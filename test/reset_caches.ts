/**
 * The one list of what the app's core modules keep for the life of the process, and the resets
 * that forget it. Jest's helpers (test/fakes.ts, test/store_helpers.ts) and the Hermes tables
 * (hermes/shared/world.ts) both start a case from here, so a cache added to a core module is
 * forgotten on Node and on the VM alike once it is named below.
 *
 * Only modules that load on plain Node and in the Hermes bundle belong here: the tables' Node
 * side imports this file too. The two caches behind React Navigation or a native module are
 * forgotten beside their users: the search thunk's analytics in test/store_helpers.ts, the
 * recognition client's endpoint and key there and in hermes/vm/tables/recognition.ts.
 */
import { resetSearchApiForTests } from '../src/api/search/search_api';
import { resetConfigForTests } from '../src/config';
import { resetContentForTests } from '../src/content';
import { Locator } from '../src/locator';
import { FavouritesStorage } from '../src/store/favourites/favourites_storage';
import { resetHistoryRecordCountForTests } from '../src/store/history/history_reducer';
import { HistoryStorage } from '../src/store/history/history_storage';
import { takeOwedRewrites } from '../src/store/persisted/read_document';
import { LastKnownStorage } from '../src/store/last_known/last_known_storage';
import { RemindersStorage } from '../src/store/reminders/reminders_storage';
import { MigrationService } from '../src/store/persisted/migration_proxy';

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
 * Forgets every value a core module keeps after its first use: the search client's endpoint and
 * key, the stored lists' writers and last known results, the history's limit and the
 * migration's state.
 */
export function resetCaches(): void {
  resetSearchApiForTests();
  HistoryStorage.resetForTests();
  FavouritesStorage.resetForTests();
  LastKnownStorage.resetForTests();
  RemindersStorage.resetForTests();
  resetHistoryRecordCountForTests();
  MigrationService.resetForTests();
  takeOwedRewrites();
}
