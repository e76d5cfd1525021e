/**
 * The secure random source on a runtime without crypto.getRandomValues (Hermes on Android and
 * iOS): expo-crypto's generator. The web has the global one (see the .web sibling).
 */
import { getRandomValues } from 'expo-crypto';

import { setRandomSource } from '../utils/rsa';

/** Fills `bytes` from the platform's secure random generator. */
export function fillSecureRandom(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    getRandomValues(bytes);
  }
  return bytes;
}

/** Call once at start-up, before the first search. */
export function installSecureRandom(): void {
  if (typeof globalThis.crypto?.getRandomValues === 'function') return;
  setRandomSource((bytes) => {
    getRandomValues(bytes);
  });
}
