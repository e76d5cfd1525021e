/**
 * The globals a phone's JavaScript gets beyond the npm VM's own, installed before anything else
 * runs on the VM, and nothing more.
 *
 * From Expo's runtime (expo/src/winter/runtime.native.ts): URL and URLSearchParams, through its
 * own lazy installGlobal, as it installs them. Since SDK 58 it installs no TextDecoder: the
 * engine has one.
 *
 * The rest are the harness's, for what the npm VM (Hermes 0.12) lacks and the Hermes V1 of
 * React Native 0.88 builds in (engine_built_ins.ts: TextEncoder, TextDecoder, atob and btoa;
 * first, as Expo's URL library calls atob as it loads); and `console`, which React Native
 * installs. The app never carries any of these for itself.
 */
import { installGlobal } from 'expo/src/winter/installGlobal';

import { installConsole } from './console';
import { installEngineBuiltIns } from './engine_built_ins';

installEngineBuiltIns();

// Lazy requires, as runtime.native.ts installs them: each module loads at the global's first use.
/* eslint-disable @typescript-eslint/no-require-imports */
installGlobal('URL', () => require('expo/src/winter/url').URL);
installGlobal('URLSearchParams', () => require('expo/src/winter/url').URLSearchParams);
/* eslint-enable @typescript-eslint/no-require-imports */

installConsole();
