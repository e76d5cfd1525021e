/**
 * The one-time migration of the earlier combined list, over the fake key-value storage. Each row
 * gives what is stored before and every stored value after; add rows as the migration grows.
 */
import { MigrationService } from '../../../src/store/persisted/migration_proxy';
import { SavedListChanges } from '../../../src/store/saved_lists/saved_list_changes';
import { SearchItem } from '../../../src/store/search_item';
import { createStore } from '../../../src/store/store';
import { captureLog } from '../../../src/utils/log';
import { freshWorld } from '../../shared/world';
import { assert, deepEqualTo, equal } from '../assert';
import { input } from '../input';
import { describe, it } from '../runner';

/**
 * An entry in the earlier combined format. isFavorite is unknown so that rows can pass the strings
 * 'true' and 'false', a real true, or undefined, which JSON.stringify leaves out altogether.
 */
const entry = (plate: string, isFavorite: unknown) => ({
  registrationJurisdiction: 'QLD',
  registrationPlateNumber: plate,
  vehicleMake: 'Isuzu',
  vehicleModel: null,
  vehicleYearManufactured: '2019',
  isFavorite,
});
/** The current format of an entry: the five members in their order. */
const saved = (plate: string) => ({
  registrationJurisdiction: 'QLD',
  registrationPlateNumber: plate,
  vehicleMake: 'Isuzu',
  vehicleModel: null,
  vehicleYearManufactured: '2019',
});
/**
 * Stored values are compared as text, so the order of members in entry and saved matters: the same
 * members in another order would fail a row.
 */
const text = (value: unknown) => JSON.stringify(value);

/**
 * Both records map storage keys to raw text. The after record is the complete storage, not a
 * selection: a key the migration adds or removes beyond it fails the row.
 */
interface MigrationCase {
  readonly name: string;
  readonly stored: Readonly<Record<string, string>>;
  readonly after: Readonly<Record<string, string>>;
  /** A part of the one log line, when the migration must fail. */
  readonly failure?: string;
}

/**
 * Favourites and history entries alternate, so a split that loses the order within either list
 * shows. The failed-write cases use this list too.
 */
const mixed = text([
  entry('H1', 'false'),
  entry('F1', 'true'),
  entry('H2', 'false'),
  entry('F2', 'true'),
  entry('H3', 'false'),
]);

/**
 * The rows cover a plain split, a rerun after an interruption, and input that cannot be read.
 * Unreadable text is copied to history.unreadable and the flag is still set, so '[{' ends up under
 * both keys. A rerun must not double anything: with F1 and F2 already in favourites, splitting the
 * mixed list again still gives two favourites, while a NEW saved in between stays behind the
 * earlier F1.
 */
const CASES: readonly MigrationCase[] = [
  {
    name: 'the flag already set leaves everything as it is',
    stored: { migrated: 'true', history: text([entry('F1', 'true')]) },
    after: { migrated: 'true', history: text([entry('F1', 'true')]) },
  },
  {
    name: 'two favourites and three history entries are split in order',
    stored: { history: mixed },
    after: {
      history: text([saved('H1'), saved('H2'), saved('H3')]),
      favourites: text([saved('F1'), saved('F2')]),
      migrated: 'true',
    },
  },
  {
    name: 'all favourites leave an empty history',
    stored: { history: text([entry('F1', 'true')]) },
    after: { history: '[]', favourites: text([saved('F1')]), migrated: 'true' },
  },
  {
    name: 'an isFavorite that is a JSON truth value or missing is dropped',
    stored: { history: text([entry('T', true), entry('N', undefined), entry('H1', 'false')]) },
    after: { history: text([saved('H1')]), favourites: '[]', migrated: 'true' },
  },
  {
    name: 'a stored null is written back as the absent history',
    stored: { history: 'null', favourites: text([saved('KEEP')]) },
    after: { history: 'null', favourites: text([saved('KEEP')]), migrated: 'true' },
  },
  { name: 'nothing stored writes only the flag', stored: {}, after: { migrated: 'true' } },
  {
    name: 'text that is not JSON is set aside and gets the flag',
    stored: { history: '[{' },
    after: { history: '[{', 'history.unreadable': '[{', migrated: 'true' },
    failure: 'is not valid JSON',
  },
  {
    name: 'an entry that is not an object is dropped alone, the text kept aside',
    stored: { history: text([entry('H1', 'false'), 'x']) },
    after: {
      history: text([saved('H1')]),
      'history.unreadable': text([entry('H1', 'false'), 'x']),
      favourites: '[]',
      migrated: 'true',
    },
    failure: 'entry 1 is string, not an object',
  },
  {
    name: 'a stored object is set aside and gets the flag',
    stored: { history: '{}' },
    after: { history: '{}', 'history.unreadable': '{}', migrated: 'true' },
    failure: 'it holds object, not a list',
  },
  {
    name: 'a list already in the current format only gets the flag (stopped before the flag)',
    stored: { history: text([saved('H1')]), favourites: text([saved('F1')]) },
    after: { history: text([saved('H1')]), favourites: text([saved('F1')]), migrated: 'true' },
  },
  {
    name: 'stopped between the two list writes: the favourites stay, the history is split',
    stored: { history: mixed, favourites: text([saved('F1'), saved('F2')]) },
    after: {
      history: text([saved('H1'), saved('H2'), saved('H3')]),
      favourites: text([saved('F1'), saved('F2')]),
      migrated: 'true',
    },
  },
  {
    name: 'favourites saved since a failed try are kept, the earlier ones go before them',
    stored: { history: text([entry('F1', 'true')]), favourites: text([saved('NEW')]) },
    after: { history: '[]', favourites: text([saved('F1'), saved('NEW')]), migrated: 'true' },
  },
];

describe('storage migration', () => {
  it.each(
    CASES,
    (row) => row.name,
    async (row) => {
      const { storage } = freshWorld(input);
      // The values go straight into the fake's map, so the starting state does not depend on the
      // storage's own write method.
      for (const [key, value] of Object.entries(row.stored)) storage.values.set(key, value);
      const log: string[] = [];
      const restore = captureLog(log);
      try {
        await MigrationService.init(storage);
      } finally {
        // Runs even when init throws; otherwise the capture would stay in place for the cases that
        // follow.
        restore();
      }
      // Object.fromEntries makes a plain object, as row.after is, which deepEqualTo needs because
      // it compares prototypes. The order of the keys does not matter.
      deepEqualTo(Object.fromEntries(storage.values), row.after, 'stored values');
      // A row without a failure must log nothing at all; one with a failure must log exactly one
      // line that contains it.
      if (row.failure === undefined) deepEqualTo(log, [], 'log');
      else assert(log.length === 1 && log[0].includes(row.failure), `log: ${JSON.stringify(log)}`);
    },
  );
});

describe('storage migration after a failed write', () => {
  // Each list takes a turn as the one whose write fails, and both turns must end in the same
  // stored values.
  it.each(
    ['favourites', 'history'],
    (failing) => `a failed "${failing}" write keeps the split owed until a list write makes it`,
    async (failing) => {
      const { storage } = freshWorld({ ...input, settings: { MaxHistoryRecordCount: 10 } });
      storage.values.set('history', mixed);
      // Taken before the method is replaced below, so the replacement can pass writes on without
      // calling itself; bind keeps the storage as its this.
      const setString = storage.setString.bind(storage);
      let failed = false;
      storage.setString = async (key, value) => {
        // Only the first write of the chosen key fails. A later write of that key goes through,
        // which lets the owed split reach the storage.
        if (key === failing && !failed) {
          failed = true;
          throw new Error('QuotaExceededError');
        }
        return setString(key, value);
      };
      const log: string[] = [];
      const restore = captureLog(log);
      let store: ReturnType<typeof createStore>;
      try {
        // The injected error must not come out of init: if it did, the case would end here.
        await MigrationService.init(storage);
        // The lists read as split although the device may still hold the earlier list.
        store = createStore();
        deepEqualTo(
          store.getState().favouritesState.favourites?.map((entry) => entry.toJson()),
          [saved('F1'), saved('F2')],
          'favourites in memory',
        );
        // This removal is the list write that makes up for the failed one. The split gives H1, H2
        // and H3, so history must end as H1 and H3, with F1 and F2 stored as favourites even when
        // theirs was the failed write.
        store.dispatch(SavedListChanges.removeHistory(SearchItem.fromJson(saved('H2'))));
        // dispatch gives nothing to wait for here, so ten turns of the microtask queue let the
        // promise-based writes finish. Saving that takes more turns than this would be checked too
        // early.
        for (let i = 0; i < 10; i += 1) await Promise.resolve();
      } finally {
        // Comes after the wait, so lines logged during the later writes are captured and counted
        // as well.
        restore();
      }
      deepEqualTo(
        Object.fromEntries(storage.values),
        {
          history: text([saved('H1'), saved('H3')]),
          favourites: text([saved('F1'), saved('F2')]),
          migrated: 'true',
        },
        'stored values',
      );
      // One line for the one injected error: the write that makes up for it must not log again.
      assert(log.length === 1 && log[0].includes('QuotaExceededError'), `log: ${log}`);
      // The failure during the migration does not count as a failed save, and the saves after the
      // removal succeeded.
      equal(store.getState().failedSaves, 0, 'failed saves');
    },
  );
});
