/**
 * Decoding of HTTP bodies by the charset of their content type.
 *
 * - A charset that the content type names and that we know is honoured: UTF-8, or ISO-8859-1
 *   under any of its registered aliases (US-ASCII is read as ISO-8859-1 too, its superset).
 * - A JSON type (application/json or any "+json" type) that names no charset is UTF-8, the
 *   only encoding JSON allows.
 * - Anything else (no content type, another type without a charset, an unknown charset) is
 *   read as ISO-8859-1, which maps every byte to one character and so never fails.
 *
 * Malformed UTF-8 decodes with replacement characters; whatever parses the text decides.
 * ISO-8859-1 is decoded here, one byte to one code point: a standard TextDecoder (the one
 * Hermes builds in since React Native 0.88, and the browsers') reads the label "iso-8859-1" as
 * windows-1252, which gives other characters for the bytes 0x80 to 0x9F.
 */

export type Charset = 'utf-8' | 'iso-8859-1';

const CHARSETS: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  iso88591: 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'latin-1': 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'iso-8859-1',
  ascii: 'iso-8859-1',
  'iso646-us': 'iso-8859-1',
  'ansi_x3.4-1968': 'iso-8859-1',
  'iso-ir-6': 'iso-8859-1',
  'ansi_x3.4-1986': 'iso-8859-1',
  'iso_646.irv:1991': 'iso-8859-1',
  us: 'iso-8859-1',
  ibm367: 'iso-8859-1',
  cp367: 'iso-8859-1',
  csascii: 'iso-8859-1',
};

/** The charset parameter of a content type, lower-cased and unquoted, or undefined. */
export function charsetParameter(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  const parameters = contentType.split(';');
  for (let i = 1; i < parameters.length; i += 1) {
    const equals = parameters[i].indexOf('=');
    if (equals === -1) continue;
    if (parameters[i].slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameters[i].slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    return value.toLowerCase();
  }
  return undefined;
}

function isJsonType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const mediaType = contentType.split(';', 1)[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/** The charset a body of this content type is decoded with (see the rules above). */
export function bodyCharset(contentType: string | undefined): Charset {
  const named = charsetParameter(contentType);
  if (named !== undefined && Object.prototype.hasOwnProperty.call(CHARSETS, named)) {
    return CHARSETS[named];
  }
  if (named === undefined && isJsonType(contentType)) return 'utf-8';
  return 'iso-8859-1';
}

// String.fromCharCode takes the bytes as arguments; Hermes limits how many one call may take.
const CHUNK = 4096;

/** ISO-8859-1: each byte is the code point of one character. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, Math.min(start + CHUNK, bytes.length));
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

let utf8Decoder: TextDecoder | undefined;

/** UTF-8 with replacement characters for malformed sequences; a leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  utf8Decoder ??= new TextDecoder('utf-8', { fatal: false });
  return utf8Decoder.decode(bytes);
}

/** Decodes a body by the charset of its content type. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  return bodyCharset(contentType) === 'utf-8' ? decodeUtf8(bytes) : decodeLatin1(bytes);
}

/**
 * How many bytes the text takes in UTF-8, counted without encoding it: what a stored value
 * weighs in the device's storage. A lone surrogate counts as the three bytes of U+FFFD.
 */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
