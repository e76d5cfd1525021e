/*
 * Checks how a saved search item is built, compared and turned into JSON, and then how the history
 * and favourites storages write and read lists of such items. The storage half runs once for each
 * of the two storages, since both follow the same rules under different keys. Text that cannot be
 * read is a large part of it: reading still returns what it can, the original text is set aside
 * under a separate key, and one log line gives the reason without quoting the user's data.
 */
import { Vehicle } from '../api/search/response';
import { captureLog } from '../utils/log';
import { MemoryStorage, setupTestServices } from '../../test/fakes';
import { setupStoreTest } from '../../test/store_helpers';
import { FavouritesStorage } from './favourites/favourites_storage';
import { HistoryStorage } from './history/history_storage';
import { SearchItem, type SearchItemFields } from './search_item';
import {
  MAX_UNREADABLE_BYTES,
  MAX_UNREADABLE_COPIES,
  unreadableCopies,
} from './persisted/unreadable_copy';

/**
 * The year is text here, as an item stores it. The vehicle test below replaces it with the number
 * 2015 and expects "2015" back.
 */
const full: SearchItemFields = {
  registrationPlateNumber: 'ABC123',
  registrationJurisdiction: 'QLD',
  vehicleMake: 'Kenworth',
  vehicleModel: 'T909',
  vehicleYearManufactured: '2015',
};

describe('SearchItem', () => {
  it('copies plate, jurisdiction, make and model from a vehicle and writes the year as text', () => {
    const vehicle = new Vehicle({ ...full, vehicleYearManufactured: 2015 });
    expect(SearchItem.fromVehicle(vehicle)).toEqual(new SearchItem(full));
  });

  // Only the year becomes "" when the vehicle has none; a missing make stays undefined. Since
  // `sameAs` tells "" from absent, such an item does not match one built without a year.
  it('gives "" (not absent) for a vehicle without a year, and that is not sameAs absent', () => {
    const item = SearchItem.fromVehicle(new Vehicle({ registrationPlateNumber: 'ABC123' }));
    expect(item.vehicleYearManufactured).toBe('');
    expect(item.vehicleMake).toBeUndefined();
    expect(item.sameAs(new SearchItem({ registrationPlateNumber: 'ABC123' }))).toBe(false);
  });

  it('writes the JSON members in their fixed order with null for absent fields', () => {
    const item = new SearchItem({ registrationPlateNumber: 'ABC123', vehicleMake: 'Isuzu' });
    // Compares the text, because comparing objects would ignore member order. `JSON.stringify`
    // leaves out undefined members, so the nulls have to come from `toJson` itself.
    expect(JSON.stringify(item.toJson())).toBe(
      '{"registrationJurisdiction":null,"registrationPlateNumber":"ABC123",' +
        '"vehicleMake":"Isuzu","vehicleModel":null,"vehicleYearManufactured":null}',
    );
  });

  it.each([
    ['every field', full],
    ['no field', {}],
    ['an empty year', { registrationPlateNumber: 'X', vehicleYearManufactured: '' }],
  ])('comes back unchanged from toJson and fromJson with %s', (_name, fields) => {
    // Goes through real JSON text, so absent fields travel as null and must come back as absent,
    // while an empty year must stay "".
    const item = new SearchItem(fields);
    const back = SearchItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));
    expect(back).toEqual(item);
    expect(back.sameAs(item)).toBe(true);
  });

  it('reads missing and null members as absent and ignores other members', () => {
    const item = SearchItem.fromJson({ registrationPlateNumber: 'A1', vehicleMake: null, x: 5 });
    expect(item).toEqual(new SearchItem({ registrationPlateNumber: 'A1' }));
  });

  // An array is refused by its own message although `typeof` calls it an object. A numeric year is
  // refused too: `fromVehicle` turns a number into text, but `fromJson` expects the text already
  // made.
  it.each([
    [null, 'Null JSON provided to FavouriteSearch object'],
    [undefined, 'Null JSON provided to FavouriteSearch object'],
    [[], 'must be a JSON object, not array'],
    ['ABC123', 'must be a JSON object, not string'],
    [{ vehicleYearManufactured: 2015 }, 'member "vehicleYearManufactured" must be text or null'],
    [{ registrationPlateNumber: { plate: 'A' } }, 'member "registrationPlateNumber"'],
  ])('fromJson refuses %j', (json, message) => {
    expect(() => SearchItem.fromJson(json)).toThrow(message);
  });

  it('names the record in the null error', () => {
    // A string given to `toThrow` is matched against the message only, so the error's `name` needs
    // an object matcher.
    expect(() => SearchItem.fromJson(null)).toThrow(
      expect.objectContaining({ name: 'FormatError' }),
    );
  });

  // Each row changes one field of `full`, so a field left out of the comparison would fail its own
  // row. "kenworth" against "Kenworth" also shows that case counts.
  it.each([
    ['jurisdiction', { registrationJurisdiction: 'NSW' }],
    ['plate', { registrationPlateNumber: 'ABC124' }],
    ['make', { vehicleMake: 'kenworth' }],
    ['model', { vehicleModel: undefined }],
    ['year', { vehicleYearManufactured: '' }],
  ])('is not sameAs an item with another %s', (_field, change) => {
    expect(new SearchItem(full).sameAs(new SearchItem({ ...full, ...change }))).toBe(false);
  });

  it('is sameAs an item with equal fields, absent matching absent', () => {
    const a = new SearchItem({ registrationPlateNumber: 'A1' });
    expect(a.sameAs(new SearchItem({ registrationPlateNumber: 'A1' }))).toBe(true);
  });
});

// The third column is the key each storage uses in these tests; the copies of unreadable text are
// kept under names that start with it.
describe.each([
  ['HistoryStorage', HistoryStorage, 'history'],
  ['FavouritesStorage', FavouritesStorage, 'favourites'],
])('%s', (_name, listStorage, key) => {
  let storage: MemoryStorage;
  let log: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    // Gives each test an empty storage and makes the list storages look up their service and key
    // again. They hold on to both after first use, so without the reset a test would still use the
    // storage of an earlier one.
    ({ storage } = setupStoreTest());
    log = [];
    restoreLog = captureLog(log);
  });

  afterEach(() => restoreLog());

  const a = new SearchItem(full);
  // Holds an empty year beside absent fields, so the round trip must keep "" and null apart.
  const b = new SearchItem({ registrationPlateNumber: 'XYZ9', vehicleYearManufactured: '' });

  // An empty list and an absent one are stored as different texts, "[]" and "null", so reading can
  // still tell them apart.
  it.each([
    ['a list, in order', [a, b], JSON.stringify([a.toJson(), b.toJson()])],
    ['an empty list as []', [], '[]'],
    ['an absent list as null', undefined, 'null'],
  ])('writes %s and reads it back', async (_case, list, text) => {
    await expect(listStorage.write(list)).resolves.toBe(true);
    expect(storage.values.get(key)).toBe(text);
    expect(listStorage.read()).toEqual(list);
  });

  // A missing entry is a normal state rather than unreadable text, so nothing is logged.
  it('reads absent when nothing is stored', () => {
    expect(listStorage.read()).toBeUndefined();
    expect(log).toEqual([]);
  });

  it('keeps the service and key of its first use', async () => {
    // This read fixes the service and key. The write after the services are replaced must still
    // land in the first storage under the first key, leaving the new one empty.
    listStorage.read();
    // Without the store's cache reset: a new world of services must not be picked up.
    const later = setupTestServices({
      AppStorageHistoryKey: 'other',
      AppStorageFavouritesKey: 'o',
    });
    await listStorage.write([]);
    expect(storage.values.get(key)).toBe('[]');
    expect(later.storage.values.size).toBe(0);
  });

  it('passes a failed write on to the caller', async () => {
    storage.failWrites = true;
    await expect(listStorage.write([a])).rejects.toThrow('storage write failed');
  });

  describe('with an unreadable stored text', () => {
    // One readable entry followed by a number. The plate is a marker: if it turns up in a log
    // line, user data has leaked into the log.
    const userText = '[{"registrationPlateNumber":"SECRETPLATE"},42]';

    it.each([
      ['not JSON', '{"registrationPlateNumber":"SECRETPLATE"', 'not valid JSON'],
      ['an object', '{"registrationPlateNumber":"SECRETPLATE"}', 'holds object, not a list'],
      ['a text', '"SECRETPLATE"', 'holds string, not a list'],
    ])('holding %s, sets it aside, logs one line and reads absent', async (_case, text, reason) => {
      storage.values.set(key, text);
      expect(listStorage.read()).toBeUndefined();
      await Promise.resolve();
      expect(storage.values.get(`${key}.unreadable`)).toBe(text);
      // The text is copied, not moved, so the original stays under its own key until the next
      // write.
      expect(storage.values.get(key)).toBe(text);
      expect(log).toHaveLength(1);
      expect(log[0]).toContain(`"${key}"`);
      expect(log[0]).toContain(reason);
      expect(log[0]).not.toContain('SECRETPLATE');
    });

    // Entries are counted from 0, so the 42 in the first text is entry 1. The outer value is a
    // list in each row, so the result is a list even when no entry survives: `[null]` reads as [],
    // not as absent.
    it.each([
      ['a non-object entry', userText, ['SECRETPLATE'], 'entry 1 is number, not an object'],
      ['a null entry', '[null]', [], 'entry 0 is null, not an object'],
      [
        'an entry fromJson refuses',
        '[{"vehicleMake":7,"x":"SECRETPLATE"},{"registrationPlateNumber":"B2"}]',
        ['B2'],
        '"vehicleMake"',
      ],
    ])(
      'holding %s, keeps the entries that read and sets the whole text aside',
      async (_case, text, plates, reason) => {
        storage.values.set(key, text);
        expect(listStorage.read()?.map((item) => item.registrationPlateNumber)).toEqual(plates);
        expect(storage.values.get(`${key}.unreadable`)).toBe(text);
        expect(storage.values.get(key)).toBe(text);
        expect(log).toHaveLength(1);
        expect(log[0]).toContain(reason);
        expect(log[0]).not.toContain('SECRETPLATE');
      },
    );

    it('keeps each distinct text once, dropping the oldest beyond the bound', () => {
      // Two texts more than the bound. With a bound of n, n + 2 different texts go in and the
      // first two drop out, hence `slice(2)` below.
      const texts = Array.from({ length: MAX_UNREADABLE_COPIES + 2 }, (_, i) => `broken ${i}`);
      // The first text is stored twice in a row, and each text is read twice, so a copy made per
      // read instead of per distinct text would push out the wrong ones.
      for (const text of [texts[0], texts[0], ...texts.slice(1)]) {
        storage.values.set(key, text);
        listStorage.read();
        // The same text read again at the next start is not copied twice.
        listStorage.read();
      }
      expect(unreadableCopies(storage, key)).toEqual(texts.slice(2));
      // The oldest copy kept stands where a single copy always stood.
      expect(storage.values.get(`${key}.unreadable`)).toBe(texts[2]);
      // Numbering starts at 2 after the copy without a number, so n copies end at the suffix n,
      // which holds the newest.
      expect(storage.values.get(`${key}.unreadable.${MAX_UNREADABLE_COPIES}`)).toBe(texts.at(-1));
      expect(log.at(-1)).toContain(`"${key}.unreadable.${MAX_UNREADABLE_COPIES}"`);
    });

    it('bounds the copies in bytes: older ones make room, one too heavy is not copied', () => {
      // Just over a third of the limit, so two texts fit and three do not. With a limit of 100
      // each would be 34 long: 68 fits, 102 does not.
      const third = Math.floor(MAX_UNREADABLE_BYTES / 3) + 1;
      const texts = ['a', 'b', 'c'].map((letter) => letter.repeat(third));
      for (const text of texts) {
        storage.values.set(key, text);
        listStorage.read();
      }
      const firstLetters = () => unreadableCopies(storage, key).map((copy) => copy[0]);
      // The third fits beside the first two only once the oldest has gone.
      expect(firstLetters()).toEqual(['b', 'c']);
      // Over the limit on its own, so dropping older copies could not make room. The two already
      // kept must stay.
      const tooHeavy = 'x'.repeat(MAX_UNREADABLE_BYTES + 1);
      storage.values.set(key, tooHeavy);
      expect(listStorage.read()).toBeUndefined();
      expect(firstLetters()).toEqual(['b', 'c']);
      expect(log.at(-1)).toContain('it is too large to keep a copy of');
    });

    it('keeps a second text beside the first', () => {
      storage.values.set(key, 'first');
      listStorage.read();
      storage.values.set(key, 'second');
      listStorage.read();
      // The earlier copy keeps the plain name and the later one gets the suffix 2, so a new copy
      // does not overwrite an old one while there is room.
      expect(storage.values.get(`${key}.unreadable`)).toBe('first');
      expect(storage.values.get(`${key}.unreadable.2`)).toBe('second');
    });

    // Writing replaces the unreadable text for good, so from here on the copy is the only place
    // the user's original remains.
    it('is replaced by the next write, the copy staying', async () => {
      storage.values.set(key, userText);
      listStorage.read();
      await listStorage.write([b]);
      expect(storage.values.get(key)).toBe(JSON.stringify([b.toJson()]));
      expect(storage.values.get(`${key}.unreadable`)).toBe(userText);
    });

    it('logs a failed copy instead of rejecting', async () => {
      storage.values.set(key, 'not json');
      storage.failWrites = true;
      expect(listStorage.read()).toBeUndefined();
      // `read` returns before the copy's write has failed, so the test lets pending callbacks run
      // first. The log then holds two lines: the unreadable text, then the failed copy.
      await new Promise((resolve) => setImmediate(resolve));
      expect(log).toHaveLength(2);
      expect(log[1]).toContain(`could not keep a copy under "${key}.unreadable"`);
    });
  });
});
