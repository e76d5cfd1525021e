/**
 * Answer bodies through the search client: decoded by the charset of the content type (Expo's
 * UTF-8 TextDecoder, or the app's own ISO-8859-1), then read into vehicles.
 */
import { SearchRequest } from '../../../src/api/search/request';
import { SearchApi } from '../../../src/api/search/search_api';
import { freshWorld } from '../../shared/world';
import { equal } from '../assert';
import { ascii, makeAnswer } from './bytes';
import { input } from '../input';
import { describe, it } from '../runner';

/**
 * ë is U+00EB, which UTF-8 splits in two: 0xc0 | (0xeb >> 6) is 0xc3 and 0x80 | (0xeb & 0x3f) is
 * 0xab. Read one byte per character, the same pair gives Ã«, so a wrong choice of decoder shows in
 * the make.
 */
const CITROEN_UTF8 = [...ascii('Citro'), 0xc3, 0xab, ...ascii('n')];
/**
 * ISO-8859-1 holds ë in the single byte 0xeb.
 */
const CITROEN_LATIN1 = [...ascii('Citro'), 0xeb, ...ascii('n')];
/**
 * U+FEFF in UTF-8. JSON.parse refuses text that starts with that character, so it has to go before
 * the body is parsed.
 */
const BOM = [0xef, 0xbb, 0xbf];

/**
 * Each row pairs raw body bytes with the make they must decode to. Leaving contentType out means
 * that no such header is sent, which is a different case from a type without a charset. In the
 * malformed row 0xc3 expects a continuation byte and 0x42 is none, so 0xc3 alone is replaced and
 * the B survives.
 */
const CASES: readonly {
  name: string;
  contentType?: string;
  body: Uint8Array;
  make: string;
}[] = [
  {
    name: 'UTF-8 named',
    contentType: 'application/json; charset=utf-8',
    body: makeAnswer(CITROEN_UTF8),
    make: 'Citroën',
  },
  {
    name: 'UTF-8 named in quotes and capitals',
    contentType: 'application/json; Charset="UTF-8"',
    body: makeAnswer(CITROEN_UTF8),
    make: 'Citroën',
  },
  {
    name: 'JSON without a charset is UTF-8',
    contentType: 'application/json',
    body: makeAnswer(CITROEN_UTF8),
    make: 'Citroën',
  },
  {
    name: 'a leading byte order mark is dropped',
    contentType: 'application/json; charset=utf-8',
    body: makeAnswer(CITROEN_UTF8, BOM),
    make: 'Citroën',
  },
  {
    name: 'ISO-8859-1 named',
    contentType: 'application/json; charset=ISO-8859-1',
    body: makeAnswer(CITROEN_LATIN1),
    make: 'Citroën',
  },
  {
    name: 'latin1 alias',
    contentType: 'text/json; charset=latin1',
    body: makeAnswer(CITROEN_LATIN1),
    make: 'Citroën',
  },
  {
    name: 'no content type reads UTF-8 bytes as ISO-8859-1',
    body: makeAnswer(CITROEN_UTF8),
    make: 'CitroÃ«n',
  },
  {
    name: 'text/plain without charset reads as ISO-8859-1',
    contentType: 'text/plain',
    body: makeAnswer(CITROEN_UTF8),
    make: 'CitroÃ«n',
  },
  {
    name: 'an unknown charset reads as ISO-8859-1',
    contentType: 'application/json; charset=koi8-r',
    body: makeAnswer(CITROEN_LATIN1),
    make: 'Citroën',
  },
  {
    name: 'malformed UTF-8 gives a replacement character',
    contentType: 'application/json; charset=utf-8',
    body: makeAnswer([0x41, 0xc3, 0x42]),
    make: 'A\ufffdB',
  },
  {
    name: 'a four-byte UTF-8 sequence gives a surrogate pair',
    contentType: 'application/json; charset=utf-8',
    body: makeAnswer([0xf0, 0x9f, 0x9a, 0x9a]),
    make: '\ud83d\ude9a',
  },
  {
    name: 'every ISO-8859-1 byte above 0x7f is its code point',
    contentType: 'application/json; charset=iso-8859-1',
    body: makeAnswer([0x80, 0xa0, 0xff]),
    make: '\u0080\u00a0\u00ff',
  },
];

describe('answer charsets through the search client', () => {
  it.each(
    CASES,
    (entry) => entry.name,
    async (entry) => {
      const { http } = freshWorld(input);
      const headers: Record<string, string> = {};
      // The header is set only when the row has one, so that the missing header is really missing
      // and not present with an undefined value.
      if (entry.contentType !== undefined) headers['content-type'] = entry.contentType;
      http.reply({ bodyBytes: entry.body, headers });
      const response = await new SearchApi().search(new SearchRequest('ABC123', 'text'));
      // A search that gives no response yields undefined here and fails as a wrong count, before
      // the make is looked at.
      equal(response?.vehicles.length, 1, 'vehicles');
      // Strings compare by UTF-16 code unit: the bytes f0 9f 9a 9a are U+1F69A and must arrive as
      // the two units d83d de9a.
      equal(response?.vehicles[0].vehicleMake, entry.make, 'make');
    },
  );

  it('reads a large ISO-8859-1 body (beyond one fromCharCode chunk)', async () => {
    const { http } = freshWorld(input);
    // 0xe9 is é in ISO-8859-1, so 20000 bytes must become exactly 20000 characters; one lost or
    // doubled where chunks join would change the length.
    const make = new Array<number>(20000).fill(0xe9);
    http.reply({
      bodyBytes: makeAnswer(make),
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
    });
    const response = await new SearchApi().search(new SearchRequest('ABC123', 'text'));
    equal(response?.vehicles[0].vehicleMake, 'é'.repeat(20000), 'make');
  });
});
