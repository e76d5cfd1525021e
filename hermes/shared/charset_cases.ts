/**
 * Answer bodies through the search client: decoded by the charset of the content type (the
 * platform's UTF-8 TextDecoder, or the app's own ISO-8859-1), then read into vehicles. Node's
 * decoder makes the reference; the VM's (Expo's) must read every body to the same text.
 */
import { SearchRequest } from '../../src/api/search/request';
import { SearchApi } from '../../src/api/search/search_api';
import { ascii, makeAnswer } from './bytes';
import { fnv1a, type MirroredTable } from './mirrored';
import { freshWorld, type WorldOptions } from './world';

/**
 * The same word in two encodings: ë takes the two bytes c3 ab in UTF-8 and the single byte eb in
 * ISO-8859-1. Read with the wrong charset, the UTF-8 form still decodes, but to CitroÃ«n, so a
 * wrong choice of decoder shows in the result.
 */
const CITROEN_UTF8 = [...ascii('Citro'), 0xc3, 0xab, ...ascii('n')];
const CITROEN_LATIN1 = [...ascii('Citro'), 0xeb, ...ascii('n')];
/**
 * Goes before the opening bracket of the answer, not into the make. JSON.parse rejects a leading
 * U+FEFF, so this body reads only if decoding drops the mark.
 */
const BOM = [0xef, 0xbb, 0xbf];

/**
 * A row holds no expected text: its name says what should happen, and the reference is what the
 * same run gives on Node.
 */
const CASES: readonly {
  name: string;
  /**
   * Left out, the answer carries no content-type header at all, which is a different case from a
   * type without a charset.
   */
  contentType?: string;
  /**
   * Raw bytes, so a body can hold what no encoder would write. In 41 c3 42 the c3 lacks its
   * continuation byte, so UTF-8 decoding gives A, U+FFFD, B and keeps the 42. The bytes f0 9f 9a
   * 9a are U+1F69A, two code units in a string.
   */
  body: Uint8Array;
}[] = [
  {
    name: 'UTF-8 named',
    contentType: 'application/json; charset=utf-8',
    body: makeAnswer(CITROEN_UTF8),
  },
  {
    name: 'UTF-8 named in quotes and capitals',
    contentType: 'application/json; Charset="UTF-8"',
    body: makeAnswer(CITROEN_UTF8),
  },
  {
    name: 'JSON without a charset is UTF-8',
    contentType: 'application/json',
    body: makeAnswer(CITROEN_UTF8),
  },
  {
    name: 'a leading byte order mark is dropped',
    contentType: 'application/json; charset=utf-8',
    body: makeAnswer(CITROEN_UTF8, BOM),
  },
  {
    name: 'ISO-8859-1 named',
    contentType: 'application/json; charset=ISO-8859-1',
    body: makeAnswer(CITROEN_LATIN1),
  },
  {
    name: 'latin1 alias',
    contentType: 'text/json; charset=latin1',
    body: makeAnswer(CITROEN_LATIN1),
  },
  {
    name: 'no content type reads UTF-8 bytes as ISO-8859-1',
    body: makeAnswer(CITROEN_UTF8),
  },
  {
    name: 'text/plain without charset reads as ISO-8859-1',
    contentType: 'text/plain',
    body: makeAnswer(CITROEN_UTF8),
  },
  {
    name: 'an unknown charset reads as ISO-8859-1',
    contentType: 'application/json; charset=koi8-r',
    body: makeAnswer(CITROEN_LATIN1),
  },
  {
    name: 'malformed UTF-8 gives a replacement character',
    contentType: 'application/json; charset=utf-8',
    body: makeAnswer([0x41, 0xc3, 0x42]),
  },
  {
    name: 'a four-byte UTF-8 sequence gives a surrogate pair',
    contentType: 'application/json; charset=utf-8',
    body: makeAnswer([0xf0, 0x9f, 0x9a, 0x9a]),
  },
  {
    name: 'every ISO-8859-1 byte above 0x7f is its code point',
    contentType: 'application/json; charset=iso-8859-1',
    body: makeAnswer([0x80, 0xa0, 0xff]),
  },
];

/** The makes the client read from `body`, as JSON so every code unit shows. */
async function readMakes(
  context: WorldOptions,
  body: Uint8Array,
  contentType: string | undefined,
): Promise<string> {
  // A new world for each call, with its reply queued before the search starts, so no case sees
  // another's answer.
  const { http } = freshWorld(context);
  const headers: Record<string, string> = {};
  if (contentType !== undefined) headers['content-type'] = contentType;
  http.reply({ bodyBytes: body, headers });
  const response = await new SearchApi().search(new SearchRequest('ABC123', 'text'));
  // Without the fallback a missing response would make JSON.stringify return undefined instead of
  // a string; with it the result is the text null.
  return JSON.stringify(response?.vehicles.map((vehicle) => vehicle.vehicleMake) ?? null);
}

export const charsetTable: MirroredTable = {
  table: 'answer charsets through the search client',
  cases: [
    ...CASES.map((entry) => ({
      name: entry.name,
      run: (context: WorldOptions) => readMakes(context, entry.body, entry.contentType),
    })),
    {
      name: 'reads a large ISO-8859-1 body (beyond one fromCharCode chunk)',
      run: async (context: WorldOptions) => {
        // Each e9 byte is one character in ISO-8859-1, so the make has 20,000 characters.
        const body = makeAnswer(new Array<number>(20000).fill(0xe9));
        const makes = await readMakes(context, body, 'application/json; charset=iso-8859-1');
        // The JSON text adds a bracket and a quote at each end, so a right reading counts 20,004
        // characters. The digest catches a wrong character that leaves the length unchanged, and
        // keeps the reference short.
        return `${makes.length} chars, fnv ${fnv1a(makes)}`;
      },
    },
  ],
};
