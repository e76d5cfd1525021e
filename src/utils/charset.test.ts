/*
 * Checks which charset a content type selects and what text the bytes then give. The first group
 * looks at the choice alone, from the whole content type down to its charset parameter. The second
 * feeds bytes to the two decoders, directly or through `decodeBody`, which joins the choice to the
 * decoding.
 */
import { bodyCharset, charsetParameter, decodeBody, decodeLatin1, decodeUtf8 } from './charset';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('bodyCharset', () => {
  it.each<[string | undefined, string]>([
    ['application/json', 'utf-8'],
    ['Application/JSON ; foo=bar', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset="UTF-8"', 'utf-8'],
    ['text/plain; Charset=utf8', 'utf-8'],
    ['application/json; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=ISO_8859-1', 'iso-8859-1'],
    ['text/plain; charset=l1', 'iso-8859-1'],
    ['text/plain; charset=cp819', 'iso-8859-1'],
    ['text/plain; charset=iso-ir-100', 'iso-8859-1'],
    ['text/plain; charset=us-ascii', 'iso-8859-1'],
    ['text/plain; charset=ascii', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['text/html; charset=shift_jis', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/jsonx', 'iso-8859-1'],
    ['', 'iso-8859-1'],
    [undefined, 'iso-8859-1'],
  ])('%p is read as %s', (contentType, charset) => {
    // A charset that is named but unknown still counts as named: windows-1252 on a JSON type gives
    // iso-8859-1, because the UTF-8 default needs the parameter to be absent.
    expect(bodyCharset(contentType)).toBe(charset);
  });

  it('takes the charset parameter wherever it stands', () => {
    expect(charsetParameter('text/plain; format=flowed; charset=Latin1')).toBe('latin1');
    expect(charsetParameter('text/plain; format=flowed')).toBeUndefined();
  });
});

describe('decoding', () => {
  it('reads ISO-8859-1 byte by byte, including a long body', () => {
    // With chunks of 4096, this body is decoded in three pieces (4096, 4096 and 1808 bytes), so
    // the length and content checks also cover the seams.
    const bytes = Uint8Array.from({ length: 10000 }, (_, i) => i % 256);
    const text = decodeLatin1(bytes);
    expect(text).toHaveLength(10000);
    expect([...text].every((c, i) => c.charCodeAt(0) === i % 256)).toBe(true);
  });

  it.each<[string, Uint8Array, string | undefined, string]>([
    ['UTF-8 named', utf8('Citroën'), 'application/json; charset=utf-8', 'Citroën'],
    ['UTF-8 by JSON default', utf8('Škoda'), 'application/json', 'Škoda'],
    ['UTF-8 read as Latin-1 for a plain type', utf8('é'), 'text/plain', 'Ã©'],
    ['Latin-1 named', Uint8Array.of(0x43, 0xe9), 'application/json; charset=iso-8859-1', 'Cé'],
    [
      'malformed UTF-8 with replacement',
      Uint8Array.of(0x41, 0xff, 0x42),
      'application/json',
      'A\ufffdB',
    ],
    [
      'a UTF-8 byte-order mark dropped',
      Uint8Array.of(0xef, 0xbb, 0xbf, 0x5b, 0x5d),
      'application/json',
      '[]',
    ],
  ])('%s', (_case, bytes, contentType, text) => {
    // "é" is the two bytes C3 A9 in UTF-8, hence two characters when read as Latin-1. The byte FF
    // never occurs in UTF-8, so it alone is replaced and its neighbours survive.
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('decodes an empty body to an empty text', () => {
    expect(decodeUtf8(new Uint8Array(0))).toBe('');
    expect(decodeLatin1(new Uint8Array(0))).toBe('');
  });
});
