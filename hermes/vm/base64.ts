/**
 * Harness-only: `atob` and `btoa` for the npm VM (Hermes 0.12 has neither); the Hermes V1 that
 * phones run builds both in, as the HTML standard defines them. Expo's URL library calls `atob`
 * as it loads, and the recognition client takes the engine's `btoa` when there is one.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function invalidCharacter(message: string): Error {
  const error = new Error(message);
  error.name = 'InvalidCharacterError';
  return error;
}

/** The standard's forgiving Base64 decode: ASCII white space ignored, padding optional. */
export function harnessAtob(data: string): string {
  let text = String(data).replace(/[\t\n\f\r ]/g, '');
  if (text.length % 4 === 0) text = text.replace(/==?$/, '');
  if (text.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(text)) {
    throw invalidCharacter('The string to be decoded is not correctly encoded.');
  }
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < text.length; i += 1) {
    buffer = (buffer << 6) | ALPHABET.indexOf(text[i]);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((buffer >> bits) & 0xff);
    }
  }
  return out;
}

/** Base64 of a binary string; a character above U+00FF is an error, as the standard says. */
export function harnessBtoa(data: string): string {
  const text = String(data);
  let out = '';
  for (let i = 0; i < text.length; i += 3) {
    const codes = [text.charCodeAt(i), text.charCodeAt(i + 1), text.charCodeAt(i + 2)];
    const present = Math.min(3, text.length - i);
    for (let j = 0; j < present; j += 1) {
      if (codes[j] > 0xff) throw invalidCharacter('The string contains characters outside Latin1.');
    }
    const triple = (codes[0] << 16) | ((codes[1] || 0) << 8) | (codes[2] || 0);
    for (let j = 0; j < 4; j += 1) {
      out += j <= present ? ALPHABET[(triple >> (18 - 6 * j)) & 0x3f] : '=';
    }
  }
  return out;
}
