/**
 * Harness-only: the UTF-8 TextDecoder for the npm VM, which predates the TextDecoder that the
 * Hermes V1 of React Native 0.88 (260318099) builds in. Decoding follows the Encoding standard:
 * `fatal` throws a TypeError on a malformed sequence, otherwise each maximal bad part becomes
 * U+FFFD, and a leading byte order mark goes unless `ignoreBOM`. The engine also knows the
 * single-byte encodings; the app asks only for UTF-8, so any other label is refused here rather
 * than decoded wrongly.
 */
const UTF8_LABELS = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'x-unicode20utf8',
]);
const CHUNK = 4096;

export class HarnessTextDecoder {
  readonly encoding = 'utf-8';
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;

  constructor(label = 'utf-8', options: { fatal?: boolean; ignoreBOM?: boolean } = {}) {
    if (!UTF8_LABELS.has(String(label).trim().toLowerCase())) {
      throw new RangeError(`The encoding label provided ('${label}') is invalid.`);
    }
    this.fatal = options.fatal === true;
    this.ignoreBOM = options.ignoreBOM === true;
  }

  decode(input?: ArrayBuffer | ArrayBufferView): string {
    const bytes =
      input === undefined
        ? new Uint8Array(0)
        : ArrayBuffer.isView(input)
          ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
          : new Uint8Array(input);
    const units: number[] = [];
    let text = '';
    let codePoint = 0;
    let needed = 0;
    let seen = 0;
    let lower = 0x80;
    let upper = 0xbf;
    const fail = () => {
      if (this.fatal) throw new TypeError('The encoded data was not valid for encoding utf-8');
      units.push(0xfffd);
    };
    const emit = (value: number) => {
      if (value < 0x10000) units.push(value);
      else units.push(0xd800 + ((value - 0x10000) >> 10), 0xdc00 + ((value - 0x10000) & 0x3ff));
      if (units.length >= CHUNK) text += String.fromCharCode(...units.splice(0));
    };
    for (let i = 0; i < bytes.length; i += 1) {
      const byte = bytes[i];
      if (needed === 0) {
        if (byte <= 0x7f) emit(byte);
        else if (byte >= 0xc2 && byte <= 0xdf) [needed, codePoint] = [1, byte & 0x1f];
        else if (byte >= 0xe0 && byte <= 0xef) {
          if (byte === 0xe0) lower = 0xa0;
          if (byte === 0xed) upper = 0x9f;
          [needed, codePoint] = [2, byte & 0x0f];
        } else if (byte >= 0xf0 && byte <= 0xf4) {
          if (byte === 0xf0) lower = 0x90;
          if (byte === 0xf4) upper = 0x8f;
          [needed, codePoint] = [3, byte & 0x07];
        } else fail();
        continue;
      }
      if (byte < lower || byte > upper) {
        // The bad part ends before this byte, which then starts afresh.
        [codePoint, needed, seen, lower, upper] = [0, 0, 0, 0x80, 0xbf];
        fail();
        i -= 1;
        continue;
      }
      [lower, upper] = [0x80, 0xbf];
      codePoint = (codePoint << 6) | (byte & 0x3f);
      seen += 1;
      if (seen === needed) {
        emit(codePoint);
        [codePoint, needed, seen] = [0, 0, 0];
      }
    }
    if (needed !== 0) fail();
    text += String.fromCharCode(...units);
    return !this.ignoreBOM && text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  }
}
