/**
 * Saved-search storage over the fake key-value storage. Each row gives what is stored before,
 * what is done, and what must be read back or stored after; add rows as the storage grows.
 */
import { FavouritesStorage } from '../../../src/store/favourites/favourites_storage';
import { HistoryStorage } from '../../../src/store/history/history_storage';
import { SearchItem } from '../../../src/store/search_item';
import { captureLog } from '../../../src/utils/log';
import { freshWorld } from '../../shared/world';
import { deepEqualTo, equal, throws } from '../assert';
import { input } from '../input';
import { describe, it } from '../runner';

/**
 * Runs the history and favourites storage against the fake storage's map of strings. For each row
 * the stored texts are put in place, the steps run in order while the log is captured, and then
 * the stored values and the log lines are compared. Lists are compared as plain objects but stored
 * values as exact text, so the order of members counts there. Two more tests cover SearchItem
 * itself, on which the storage relies for reading entries.
 */
const QLD_ITEM = {
  registrationJurisdiction: 'QLD',
  registrationPlateNumber: 'ABC123',
  vehicleMake: 'Škoda',
  vehicleModel: null,
  vehicleYearManufactured: '',
};
/**
 * The item mixes a non-ASCII letter, a null and an empty string. Its members stand in the order in
 * which the storage writes them, which the exact text comparisons need.
 */
const QLD_TEXT = JSON.stringify([QLD_ITEM]);

/**
 * The key that is present tells the two kinds apart. For a read, "gives" is the expected list as
 * plain objects, or undefined for an absent one.
 */
type Step =
  | { readonly read: 'history' | 'favourites'; readonly gives: unknown }
  | { readonly write: 'history' | 'favourites'; readonly list: readonly SearchItem[] | undefined };

interface StorageCase {
  readonly name: string;
  /**
   * Raw texts by storage key, so a row can hold text that is not valid JSON.
   */
  readonly stored: Readonly<Record<string, string>>;
  /**
   * All steps of a row share one storage, so a read can check what an earlier write left.
   */
  readonly steps: readonly Step[];
  /** Every stored value afterwards. */
  readonly after?: Readonly<Record<string, string>>;
  /**
   * A row without this expects that nothing is logged.
   */
  readonly log?: readonly string[];
}

const storages = { history: HistoryStorage, favourites: FavouritesStorage };
/**
 * An absent list stays undefined. Members that were not given come out as null, so an item built
 * from a plate alone compares as five members.
 */
const asJson = (list: readonly SearchItem[] | undefined) => list?.map((entry) => entry.toJson());

/**
 * The unreadable rows fix one rule: the original text stays under its own key, and a copy goes
 * under ".unreadable", or under ".unreadable.2" if a different text is already there. An identical
 * copy is reused. In the list of 1 and QLD_ITEM, entry 0 fails and one entry reads, hence "entry 0
 * is number" and "keeping the 1".
 */
const CASES: readonly StorageCase[] = [
  {
    name: 'nothing stored reads as absent',
    stored: {},
    steps: [{ read: 'history', gives: undefined }],
  },
  {
    name: 'a stored null reads as absent',
    stored: { history: 'null' },
    steps: [{ read: 'history', gives: undefined }],
  },
  {
    name: 'a stored empty list reads as empty',
    stored: { favourites: '[]' },
    steps: [{ read: 'favourites', gives: [] }],
  },
  {
    name: 'an entry reads back with its absent and empty fields',
    stored: { history: QLD_TEXT },
    steps: [{ read: 'history', gives: [QLD_ITEM] }],
  },
  {
    name: 'writing an absent list stores null',
    stored: { history: QLD_TEXT },
    steps: [{ write: 'history', list: undefined }],
    after: { history: 'null' },
  },
  {
    name: 'writing an empty list stores []',
    stored: {},
    steps: [{ write: 'favourites', list: [] }],
    after: { favourites: '[]' },
  },
  {
    name: 'a list is written in order, members in their fixed order, without white space',
    stored: {},
    steps: [
      {
        write: 'history',
        list: [SearchItem.fromJson(QLD_ITEM), new SearchItem({ registrationPlateNumber: 'B2' })],
      },
      {
        read: 'history',
        gives: [
          QLD_ITEM,
          {
            registrationJurisdiction: null,
            registrationPlateNumber: 'B2',
            vehicleMake: null,
            vehicleModel: null,
            vehicleYearManufactured: null,
          },
        ],
      },
    ],
    after: {
      history:
        '[{"registrationJurisdiction":"QLD","registrationPlateNumber":"ABC123","vehicleMake":"Škoda","vehicleModel":null,"vehicleYearManufactured":""},' +
        '{"registrationJurisdiction":null,"registrationPlateNumber":"B2","vehicleMake":null,"vehicleModel":null,"vehicleYearManufactured":null}]',
    },
  },
  {
    name: 'an unreadable list reads as absent and is set aside',
    stored: { favourites: '{not json' },
    steps: [{ read: 'favourites', gives: undefined }],
    after: { favourites: '{not json', 'favourites.unreadable': '{not json' },
    log: [
      'The stored list under "favourites" is unreadable (it is not valid JSON); starting without it, a copy is kept under "favourites.unreadable"',
    ],
  },
  {
    name: 'a list with an unreadable entry keeps the entries that read and sets the text aside',
    stored: { history: JSON.stringify([1, QLD_ITEM]) },
    steps: [{ read: 'history', gives: [QLD_ITEM] }],
    after: {
      history: JSON.stringify([1, QLD_ITEM]),
      'history.unreadable': JSON.stringify([1, QLD_ITEM]),
    },
    log: [
      'The stored list under "history" has unreadable entries (entry 0 is number, not an object); keeping the 1 that read, a copy is kept under "history.unreadable"',
    ],
  },
  {
    name: 'a second, different unreadable text is kept beside the first',
    stored: { favourites: '{not json', 'favourites.unreadable': '[broken' },
    steps: [{ read: 'favourites', gives: undefined }],
    after: {
      favourites: '{not json',
      'favourites.unreadable': '[broken',
      'favourites.unreadable.2': '{not json',
    },
    log: [
      'The stored list under "favourites" is unreadable (it is not valid JSON); starting without it, a copy is kept under "favourites.unreadable.2"',
    ],
  },
  {
    name: 'the same unreadable text is not copied twice',
    stored: { favourites: '{not json', 'favourites.unreadable': '{not json' },
    steps: [{ read: 'favourites', gives: undefined }],
    after: { favourites: '{not json', 'favourites.unreadable': '{not json' },
    log: [
      'The stored list under "favourites" is unreadable (it is not valid JSON); starting without it, a copy is kept under "favourites.unreadable"',
    ],
  },
];

describe('saved-search storage', () => {
  it.each(
    CASES,
    (entry) => entry.name,
    async (entry) => {
      const { storage } = freshWorld(input);
      // Fills the map directly, past the storage classes, since the rows need texts that a write
      // would not produce.
      for (const [key, value] of Object.entries(entry.stored)) storage.values.set(key, value);
      const log: string[] = [];
      const restore = captureLog(log);
      try {
        for (const step of entry.steps) {
          // A read gives its list at once, while a write gives a promise that must yield true.
          // Awaiting it keeps the steps in order.
          if ('read' in step)
            deepEqualTo(asJson(storages[step.read].read()), step.gives, `read ${step.read}`);
          else equal(await storages[step.write].write(step.list), true, `write ${step.write}`);
        }
        // Lets work that a read has already queued as a microtask run before the capture ends and
        // the values are compared. It waits one turn only, so a longer chain of promises might not
        // be finished.
        await Promise.resolve();
      } finally {
        // Runs even when a step fails; otherwise the capture would stay on for later tests.
        restore();
      }
      // The whole map is compared, so an unexpected extra key, such as a needless second copy,
      // fails the row as well.
      if (entry.after)
        deepEqualTo(Object.fromEntries(storage.values), entry.after, 'stored values');
      deepEqualTo(log, entry.log ?? [], 'log');
    },
  );

  // The first row refuses the entry as a whole, the second a single member: the number 7 is not
  // turned into the text "7".
  it.each(
    [
      ['no object', null, 'Null JSON provided to FavouriteSearch object'],
      ['a number member', { registrationPlateNumber: 7 }, 'must be text or null, not number'],
    ] as const,
    ([name]) => `SearchItem.fromJson refuses ${name}`,
    ([, json, message]) => {
      throws(() => SearchItem.fromJson(json), message);
    },
  );

  // The first comparison has equal fields and gives true. The second differs only in the absent
  // year, the third only in "qld" for "QLD", and each difference alone is enough for false.
  it('sameAs tells an empty year from an absent one, and letter case matters', () => {
    const base = { registrationPlateNumber: 'A1', registrationJurisdiction: 'QLD' };
    const empty = new SearchItem({ ...base, vehicleYearManufactured: '' });
    deepEqualTo(
      [
        empty.sameAs(new SearchItem({ ...base, vehicleYearManufactured: '' })),
        empty.sameAs(new SearchItem(base)),
        empty.sameAs(
          new SearchItem({ ...base, registrationJurisdiction: 'qld', vehicleYearManufactured: '' }),
        ),
      ],
      [true, false, false],
      'sameAs',
    );
  });
});
