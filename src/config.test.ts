/*
 * Fills the settings through the merge functions or the test hook, then reads them back through
 * the typed look-ups, checking both the values and the errors. The settings live in one map shared
 * by the whole module, so each test starts from a reset; without it a key set by one test would
 * still be found by the next.
 */
import {
  getConfigInt,
  getConfigRaw,
  getConfigText,
  mergeConfigDocument,
  resetConfigForTests,
  storeContentDocument,
} from './config';

beforeEach(() => resetConfigForTests());

describe('merging the configuration documents', () => {
  it('lets local.config.json win and keeps keys only config.json has', () => {
    // The order of the calls decides which value wins; the file name only goes into error
    // messages. ApiEndpoint is overwritten by the second call, while MaxHistoryRecordCount stays
    // because merging sets key by key.
    mergeConfigDocument(
      { ApiEndpoint: 'https://a.test/', MaxHistoryRecordCount: 5 },
      'config.json',
    );
    mergeConfigDocument(
      { ApiEndpoint: 'https://b.test/', OpenALPRAPIKey: 'k' },
      'local.config.json',
    );
    expect(getConfigText('ApiEndpoint')).toBe('https://b.test/');
    expect(getConfigInt('MaxHistoryRecordCount')).toBe(5);
    expect(getConfigText('OpenALPRAPIKey')).toBe('k');
  });

  it('stores the content document only when no configuration document set `content`', () => {
    mergeConfigDocument({ content: { screens: { own: {} } } }, 'config.json');
    storeContentDocument({ screens: { fromDocument: {} } });
    expect(getConfigRaw('content')).toEqual({ screens: { own: {} } });

    // Without this reset the `content` key set above would still be there and the document would
    // be ignored again.
    resetConfigForTests();
    storeContentDocument({ screens: { fromDocument: {} } });
    expect(getConfigRaw('content')).toEqual({ screens: { fromDocument: {} } });
  });

  it.each([
    ['an array', []],
    ['null', null],
    ['text', 'x'],
  ])('refuses a document that is %s', (_, document) => {
    expect(() => mergeConfigDocument(document, 'config.json')).toThrow(
      /"config.json" must hold a JSON object/,
    );
    expect(() => storeContentDocument(document)).toThrow(/content\/content.json/);
  });
});

describe('look-ups', () => {
  // Runs after the file's outer reset and replaces the emptied map with one value for each case
  // below.
  beforeEach(() =>
    resetConfigForTests({
      text: 'value',
      secretNumber: 12,
      real: 1.5,
      integer: 7,
      flag: true,
      nothing: null,
    }),
  );

  it('gives absent for a missing key', () => {
    expect(getConfigText('missing')).toBeUndefined();
    expect(getConfigInt('missing')).toBeUndefined();
    expect(getConfigRaw('missing')).toBeUndefined();
  });

  it.each([
    [
      'text look-up of a number',
      () => getConfigText('secretNumber'),
      /secretNumber must be text, not number/,
    ],
    ['text look-up of null', () => getConfigText('nothing'), /must be text, not null/],
    ['integer look-up of text', () => getConfigInt('text'), /text must be an integer, not string/],
    [
      'integer look-up of a real',
      () => getConfigInt('real'),
      /must be an integer, not a real number/,
    ],
    ['integer look-up of a boolean', () => getConfigInt('flag'), /not boolean/],
  ])('fails for the %s, naming the setting but not its value', (_, read, message) => {
    expect(read).toThrow(message);
    // The check above has proved that the read throws, so this second call reaches the catch. 12
    // is the value of secretNumber, which its error must not reveal.
    try {
      read();
    } catch (error) {
      expect(String(error)).not.toContain('12');
    }
  });

  it('gives values of the right type', () => {
    expect(getConfigText('text')).toBe('value');
    expect(getConfigInt('integer')).toBe(7);
    expect(getConfigRaw('flag')).toBe(true);
  });
});
