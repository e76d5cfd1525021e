/*
 * Checks that the stored documents read texts already on a device, write texts they can read back,
 * and recover when a text is damaged or of an unknown version. The reading tests put raw text
 * straight into a fresh test storage, run `readDocument`, and look at the value, the `setAside`
 * and `rewrite` flags and the captured log. Other tests skip the storage and pair `storedText`
 * with `currentValue` and `decode`. A version 2 document built from the favourites exercises the
 * migration path, and the last test covers the cutting of long texts.
 */
import { setupStoreTest } from '../../../test/store_helpers';
import { Vehicle } from '../../api/search/response';
import { captureLog } from '../../utils/log';
import { DateTime } from '../../utils/date_time';
import type { CheckNote } from '../check_all/check_note';
import { recordKey, recordOf } from '../last_known/last_known_record';
import { SearchItem } from '../search_item';
import { cutText, MAX_ENTRY_TEXT_CHARS } from './bounds';
import { CheckNotesDocument } from './check_notes_document';
import { currentValue, storedText, type StoredDocument } from './document';
import { FavouritesOrderDocument } from './favourites_order_document';
import { LastKnownDocument } from './last_known_document';
import { readDocument } from './read_document';
import { ReminderLeadDaysDocument } from './reminder_lead_days_document';
import { RemindersDocument } from './reminders_document';
import { FavouritesDocument, HistoryDocument } from './search_items_document';

/**
 * The values are the storage keys under which the tests place their raw texts, so both must change
 * together. The check notes and the favourites order are optional documents, which are not kept at
 * all without their setting.
 */
const settings = {
  AppStorageLastKnownKey: 'lastKnown',
  AppStorageRemindersKey: 'reminders',
  AppStorageCheckNotesKey: 'checkNotes',
  AppStorageFavouritesOrderKey: 'favouritesOrder',
  AppStorageReminderLeadDaysKey: 'leadDays',
};

let log: string[];
let restoreLog: () => void;
// A new array for each test keeps the exact log comparisons independent of the tests that ran
// before.
beforeEach(() => {
  log = [];
  restoreLog = captureLog(log);
});
afterEach(() => restoreLog());

const vehicle = {
  registrationPlateNumber: 'ABC123',
  registrationJurisdiction: 'QLD',
  vehicleMake: 'Škoda',
  registrationStatus: 'Registered',
};
/**
 * Months count from zero in `Date.UTC`, so 11 is December: the same instant as the
 * `2026-12-01T00:00:00.000Z` in the stored texts below.
 */
const RECEIVED = Date.UTC(2026, 11, 1);
const record = recordOf(Vehicle.fromJson(vehicle), RECEIVED)!;
/**
 * `found` is absent and `expiry.to` is undefined on purpose: the first is left out of the stored
 * text, the second is stored as null and must come back as undefined.
 */
const note: CheckNote = {
  failure: 'offline',
  status: { from: 'Registered', to: 'Suspended' },
  expiry: {
    from: DateTime.parse('2027-06-30T00:00:00+10:00'),
    to: undefined,
  },
};

// What today's builds wrote under each key, which every later build must still read.
const WRITTEN_BEFORE: readonly [string, StoredDocument<unknown>, string, string, unknown][] = [
  [
    'history',
    HistoryDocument as StoredDocument<unknown>,
    'history',
    JSON.stringify([{ ...new SearchItem({ registrationPlateNumber: 'A1' }).toJson() }]),
    [{ registrationPlateNumber: 'A1' }],
  ],
  [
    'an absent favourites list',
    FavouritesDocument as StoredDocument<unknown>,
    'favourites',
    'null',
    undefined,
  ],
  [
    'last known record texts',
    LastKnownDocument as StoredDocument<unknown>,
    'lastKnown',
    JSON.stringify([JSON.stringify({ receivedAt: '2026-12-01T00:00:00.000Z', vehicle })]),
    [recordKey('ABC123', 'QLD')],
  ],
  [
    'last known record objects of an earlier build',
    LastKnownDocument as StoredDocument<unknown>,
    'lastKnown',
    JSON.stringify([{ receivedAt: '2026-12-01T00:00:00.000Z', vehicle: { ...vehicle, extra: 1 } }]),
    [recordKey('ABC123', 'QLD')],
  ],
  [
    'reminder choices',
    RemindersDocument as StoredDocument<unknown>,
    'reminders',
    '[["ABC123","QLD"],[null,"NSW"]]',
    [recordKey('ABC123', 'QLD'), recordKey(undefined, 'NSW')],
  ],
  [
    'the favourites order',
    FavouritesOrderDocument as StoredDocument<unknown>,
    'favouritesOrder',
    '"expiry"',
    'expiry',
  ],
  [
    'reminder lead times',
    ReminderLeadDaysDocument as StoredDocument<unknown>,
    'leadDays',
    '[60,7,1,0]',
    [60, 7, 1, 0],
  ],
];

/** A value as a test compares it: lists by their items' fields, maps and sets by their keys. */
function comparable(value: unknown): unknown {
  // A Set's `keys()` are its members, so one line serves both kinds. For a map the values go
  // unchecked here; the write and read back tests cover those.
  if (value instanceof Map || value instanceof Set) return [...value.keys()];
  if (Array.isArray(value)) {
    return value.map((entry: unknown) =>
      entry instanceof SearchItem
        ? Object.fromEntries(Object.entries(entry).filter(([, field]) => field !== undefined))
        : entry,
    );
  }
  return value;
}

describe('the stored documents', () => {
  it.each(WRITTEN_BEFORE)(
    'read %s as stored by earlier builds',
    (_case, document, key, text, expected) => {
      const { storage } = setupStoreTest(settings);
      storage.values.set(key, text);
      const read = readDocument(document);
      expect(comparable(read.value)).toEqual(expected);
      // Reading an old text must neither set it aside nor log anything. `rewrite` is not asserted,
      // because a document may read an earlier form and still ask to be written anew.
      expect(read.setAside).toBe(false);
      expect(log).toEqual([]);
    },
  );

  it.each<[string, StoredDocument<unknown>, unknown]>([
    [
      'history',
      HistoryDocument as StoredDocument<unknown>,
      [new SearchItem({ registrationPlateNumber: 'Z' })],
    ],
    ['favourites', FavouritesDocument as StoredDocument<unknown>, []],
    [
      'last known details',
      LastKnownDocument as StoredDocument<unknown>,
      new Map([[record.key, record]]),
    ],
    [
      'reminder choices',
      RemindersDocument as StoredDocument<unknown>,
      new Set([recordKey('A', 'B')]),
    ],
    [
      'check notes',
      CheckNotesDocument as StoredDocument<unknown>,
      new Map([[recordKey('A', 'B'), note]]),
    ],
    ['favourites order', FavouritesOrderDocument as StoredDocument<unknown>, 'expiry'],
    ['reminder lead times', ReminderLeadDaysDocument as StoredDocument<unknown>, [30, 1]],
  ])('write and read back the %s unchanged', (_case, document, value) => {
    // Texts are compared rather than values, so one check fits lists, maps, sets and plain
    // strings. A field that `encode` leaves out would go unnoticed this way, which is why the
    // check note has its own test below.
    const text = storedText(document, value);
    const back = document.decode(currentValue(document, text).value);
    expect(back.problems).toEqual([]);
    expect(storedText(document, back.value)).toBe(text);
  });

  it('keeps a check note whole: its failure, its status change and its expiry day', () => {
    const notes = new Map([[recordKey('A', 'B'), note]]);
    const text = storedText(CheckNotesDocument, notes);
    const back = CheckNotesDocument.decode(JSON.parse(text)).value.get(recordKey('A', 'B'))!;
    expect(back.failure).toBe('offline');
    expect(back.status).toEqual({ from: 'Registered', to: 'Suspended' });
    // The instant is 14:00 UTC on 29 June; it falls on the 30th only with the +10:00 offset, so
    // this fails if the offset is lost in storage.
    expect(back.expiry?.from?.calendarDate()).toEqual({ year: 2027, month: 6, day: 30 });
    expect(back.expiry?.to).toBeUndefined();
  });

  it('leaves out a check note that does not read and keeps the rest', () => {
    const { storage } = setupStoreTest(settings);
    // Entry 1 has a failure outside the allowed ones and entry 2 has a bare string where the plate
    // and state pair belongs, so both drop out. Entry 3 is kept, with its status cut from 5000 to
    // 128 characters.
    storage.values.set(
      'checkNotes',
      JSON.stringify([
        [['A', 'QLD'], { found: 'none' }],
        [['B', 'QLD'], { failure: 'on fire' }],
        ['C', {}],
        [['D', 'QLD'], { status: { from: 'Registered', to: 'x'.repeat(5000) } }],
      ]),
    );
    const read = readDocument(CheckNotesDocument);
    expect([...read.value.keys()]).toEqual([recordKey('A', 'QLD'), recordKey('D', 'QLD')]);
    expect(read.value.get(recordKey('D', 'QLD'))?.status?.to).toHaveLength(MAX_ENTRY_TEXT_CHARS);
    expect(read.rewrite).toBe(true);
    // Two notes were left out, yet exactly one log line is expected for the whole document.
    expect(log).toEqual([
      expect.stringContaining('note 1: its failure is not one this app writes'),
    ]);
  });

  // The last column is `setAside`. In the first case 5 is no known lead time and "7" is text, not
  // a number, so 60 and 0 remain; when nothing remains, the default is used and the text is set
  // aside.
  it.each<[string, string, readonly number[], boolean]>([
    ['unknown days left out', '[60,5,"7",0]', [60, 0], false],
    ['no known day: the default', '[5]', [30, 7, 0], true],
    ['not a list: the default', '{"days":[1]}', [30, 7, 0], true],
  ])('read reminder lead times with %s', (_case, text, expected, setAside) => {
    const { storage } = setupStoreTest(settings);
    storage.values.set('leadDays', text);
    const read = readDocument(ReminderLeadDaysDocument);
    expect(read.value).toEqual(expected);
    expect(read.setAside).toBe(setAside);
    expect(read.rewrite).toBe(!setAside);
  });

  // Version 9 is refused in `currentValue` before any decoding, since the favourites are at
  // version 1; the second text already fails in `JSON.parse`.
  it.each([
    ['a version this build does not know', '{"version":9,"value":[]}', 'format version 9'],
    ['text that is not JSON', '[{', 'not valid JSON'],
  ])('set aside %s and start afresh', (_case, text, reason) => {
    const { storage } = setupStoreTest(settings);
    storage.values.set('favourites', text);
    const read = readDocument(FavouritesDocument);
    expect(read).toMatchObject({ value: undefined, setAside: true });
    // The copy must equal the original text exactly, as the value itself starts again from the
    // document's empty one.
    expect(storage.values.get('favourites.unreadable')).toBe(text);
    expect(log).toEqual([expect.stringContaining(reason)]);
  });
});

describe('a document of a later format', () => {
  // The favourites as they would be if they were kept as {"entries": [...]} from version 2.
  const LaterFavourites: StoredDocument<unknown> = {
    ...(FavouritesDocument as StoredDocument<unknown>),
    version: 2,
    migrations: [(list) => ({ entries: list })],
    decode: (value) =>
      FavouritesDocument.decode((value as { entries: unknown }).entries) as ReturnType<
        StoredDocument<unknown>['decode']
      >,
    // Returns the bare value, since `storedText` adds the version around it:
    // `{"version":2,"value":{"entries":[…]}}`.
    encode: (list) => `{"entries":${FavouritesDocument.encode(list as SearchItem[])}}`,
  };

  it('reads what version 1 wrote through its migration step and owes a write', () => {
    const { storage } = setupStoreTest(settings);
    // A bare array counts as version 1, so `migrations[0]` wraps it into `{entries: […]}` before
    // `decode` sees it.
    storage.values.set('favourites', JSON.stringify([{ registrationPlateNumber: 'A1' }]));
    const read = readDocument(LaterFavourites);
    expect(comparable(read.value)).toEqual([{ registrationPlateNumber: 'A1' }]);
    expect(read.rewrite).toBe(true);
  });

  it('writes its version with the value and reads it back without migrating', () => {
    const text = storedText(LaterFavourites, [new SearchItem({ registrationPlateNumber: 'B' })]);
    expect(JSON.parse(text)).toMatchObject({ version: 2, value: { entries: [{}] } });
    // The stored version equals the document's, so no step runs; running it again would wrap the
    // entries twice.
    expect(currentValue(LaterFavourites, text).migrated).toBe(false);
  });
});

describe('bounded texts', () => {
  it('cut every text of a saved search, never inside a surrogate pair', () => {
    // One such make alone would exceed MAX_STORED_CHARS.
    const long = 'M'.repeat(2_500_000);
    // The model is 127 letters plus an emoji of two code units, 129 in all. A cut at 128 would
    // keep half of the emoji, so the cut moves back to 127.
    const item = SearchItem.fromVehicle(
      Vehicle.fromJson({ ...vehicle, vehicleMake: long, vehicleModel: `${'x'.repeat(127)}😀` }),
    );
    expect(item.vehicleMake).toHaveLength(MAX_ENTRY_TEXT_CHARS);
    expect(item.vehicleModel).toBe('x'.repeat(127));
    // Items read from storage are cut too, not just those built from a vehicle.
    expect(
      SearchItem.fromJson({ registrationPlateNumber: long }).registrationPlateNumber,
    ).toHaveLength(MAX_ENTRY_TEXT_CHARS);
    expect(cutText('short')).toBe('short');
  });
});
