/**
 * The secure random source on the VM, installed through the app's own setRandomSource as
 * start-up installs expo-crypto's on a phone (src/platform/random.ts). The VM has no crypto, so
 * the bytes come from a seed that Node's crypto made for this run; only the tests and benchmarks
 * use it.
 */
import { setRandomSource } from '../../src/utils/rsa';
import { seededRandom } from '../shared/seeded_random';

export function installSeededRandom(seed: readonly number[]): void {
  setRandomSource(seededRandom(seed));
}
