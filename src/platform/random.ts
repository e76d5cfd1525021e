/**
 * The secure random source of the request token on a runtime without crypto.getRandomValues
 * (Hermes on Android and iOS): expo-crypto's generator. The web and Node have the global one,
 * which stays in use there.
 */
import { getRandomValues } from 'expo-crypto';

import { setRandomSource } from '../utils/rsa';

/** Call once at start-up, before the first search. */
export function installSecureRandom(): void {
  if (typeof globalThis.crypto?.getRandomValues === 'function') return;
  setRandomSource((bytes) => {
    getRandomValues(bytes);
  });
}
