/**
 * A fresh world for one case, on Node and on the VM alike: the fakes of test/fakes.ts in the
 * locator, the store's process-wide caches forgotten, and the random source reseeded so that a
 * token made from the same inputs is the same text on both.
 */
import { resetSearchApiForTests } from '../../src/api/search/search_api';
import { MigrationService } from '../../src/store/persisted/migration_proxy';
import { FavouritesStorage } from '../../src/store/favourites/favourites_storage';
import { resetHistoryRecordCountForTests } from '../../src/store/history/history_reducer';
import { HistoryStorage } from '../../src/store/history/history_storage';
import { LastKnownStorage } from '../../src/store/last_known/last_known_storage';
import { setRandomSource } from '../../src/utils/rsa';
import { setupTestServices, type TestServices } from '../../test/fakes';
import { seededRandom } from './seeded_random';

export interface WorldOptions {
  readonly apiPublicKey: string;
  readonly seed: readonly number[];
  readonly settings?: Record<string, unknown>;
}

export function freshWorld({ apiPublicKey, seed, settings = {} }: WorldOptions): TestServices {
  const services = setupTestServices({ ApiPublicKey: apiPublicKey, ...settings });
  HistoryStorage.resetForTests();
  FavouritesStorage.resetForTests();
  LastKnownStorage.resetForTests();
  resetHistoryRecordCountForTests();
  MigrationService.resetForTests();
  resetSearchApiForTests();
  setRandomSource(seededRandom(seed));
  return services;
}
