/**
 * The globals a phone's JavaScript gets beyond the engine's own, installed before anything else
 * runs on the VM, and nothing more.
 *
 * Expo's runtime (expo/src/winter/runtime.native.ts) installs TextDecoder, then URL and
 * URLSearchParams, through its own lazy installGlobal; the same modules are installed here in
 * that order, TextDecoder first because the URL library builds a decoder when it loads.
 *
 * The rest are the harness's, for what the npm VM (Hermes 0.12) lacks and a phone has: the
 * shipped Hermes V1 has TextEncoder built in, and React Native installs `console`. The app never
 * carries either of these for itself.
 */
import { installGlobal } from 'expo/src/winter/installGlobal';

import { installConsole } from './console';
import { HarnessTextEncoder } from './text_encoder';

// Lazy requires, as runtime.native.ts installs them: each module loads at the global's first use.
/* eslint-disable @typescript-eslint/no-require-imports */
installGlobal('TextDecoder', () => require('expo/src/winter/TextDecoder').TextDecoder);
installGlobal('URL', () => require('expo/src/winter/url').URL);
installGlobal('URLSearchParams', () => require('expo/src/winter/url').URLSearchParams);
/* eslint-enable @typescript-eslint/no-require-imports */

if (typeof globalThis.TextEncoder === 'undefined') {
  (globalThis as { TextEncoder?: unknown }).TextEncoder = HarnessTextEncoder;
}
installConsole();
