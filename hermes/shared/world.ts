/**
 * A fresh world for one case, on Node and on the VM alike: the fakes of test/fakes.ts in the
 * locator, the process-wide caches forgotten (test/reset_caches.ts, as in jest), and the random source reseeded so that a
 * token made from the same inputs is the same text on both.
 */
import { setRandomSource } from '../../src/utils/rsa';
import { setupTestServices, type TestServices } from '../../test/fakes';
import { resetCaches } from '../../test/reset_caches';
import { seededRandom } from './seeded_random';

export interface WorldOptions {
  readonly apiPublicKey: string;
  readonly seed: readonly number[];
  readonly settings?: Record<string, unknown>;
}

export function freshWorld({ apiPublicKey, seed, settings = {} }: WorldOptions): TestServices {
  const services = setupTestServices({ ApiPublicKey: apiPublicKey, ...settings });
  resetCaches();
  setRandomSource(seededRandom(seed));
  return services;
}
