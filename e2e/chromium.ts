/**
 * How the browser tests and benchmarks start Debian's Chromium: no GPU, and none of the
 * background connections that a closed network refuses.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
