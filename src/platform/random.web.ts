/** Browsers have crypto.getRandomValues, which the request token uses as it is. */
export function installSecureRandom(): void {}

/** Fills `bytes` from the browser's secure random generator. */
export function fillSecureRandom(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}
