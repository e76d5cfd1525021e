/**
 * What the Hermes V1 of React Native 0.88 builds in and the npm VM (Hermes 0.12) lacks, given to
 * the VM by the harness where it has none: TextEncoder, TextDecoder (UTF-8), atob and btoa. The
 * app never carries any of these for itself. Shared by the core's stage (phone_globals.ts) and
 * the start-up host (hermes/startup/host.ts).
 */
import { harnessAtob, harnessBtoa } from './base64';
import { HarnessTextDecoder } from './text_decoder';
import { HarnessTextEncoder } from './text_encoder';

const ENGINE_BUILT_INS: Record<string, unknown> = {
  TextEncoder: HarnessTextEncoder,
  TextDecoder: HarnessTextDecoder,
  // Before URL: Expo's URL library (whatwg-url-minimum) decodes a table with atob as it loads.
  atob: harnessAtob,
  btoa: harnessBtoa,
};

export function installEngineBuiltIns(): void {
  const globals = globalThis as Record<string, unknown>;
  for (const [name, value] of Object.entries(ENGINE_BUILT_INS)) {
    if (typeof globals[name] === 'undefined') globals[name] = value;
  }
}
