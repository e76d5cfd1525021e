/**
 * The VM's environment: the zone comes from TZ, the globals are the engine's and Expo's, and what the core must
 * not use is absent (Node's globals, a browser's document, a global crypto; Intl, which the core never
 * needs, is missing from this VM too).
 */
import { assert, equal } from '../assert';
import { describe, it } from '../runner';

const globals = globalThis as Record<string, unknown>;

describe('environment', () => {
  it('runs in the time zone it was given (Australia/Brisbane, UTC+10, no DST)', () => {
    equal(new Date(2024, 0, 15).getTimezoneOffset(), -600, 'January offset');
    equal(new Date(2024, 6, 15).getTimezoneOffset(), -600, 'July offset');
  });

  it.each(
    ['TextDecoder', 'TextEncoder', 'atob', 'btoa', 'URL', 'URLSearchParams', 'console'],
    (name) => `has ${name}`,
    (name) => assert(globals[name] !== undefined, `${name} is missing`),
  );

  it.each(
    ['Buffer', 'process', 'require', 'crypto', 'Intl', 'document'],
    (name) => `has no ${name}`,
    (name) => equal(typeof globals[name], 'undefined', `typeof ${name}`),
  );
});
