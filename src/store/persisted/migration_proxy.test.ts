/*
 * Checks how the migration splits the earlier combined history, whose entries say in "isFavorite"
 * where they belong, into separate history and favourites lists. Each test fills a memory storage,
 * runs init, and looks at the stored texts, the order of the writes and the log. Favourites are
 * written first, then the history, then the flag, so a run that ends at any point leaves enough
 * for the next one to finish. Later tests break off or fail a write, run init again and read the
 * result through a new store.
 */
import { captureLog } from '../../utils/log';
import type { MemoryStorage } from '../../../test/fakes';
import { earlierEntry, savedEntry } from '../../../test/fixtures/earlier_entries';
import { makeStore, setupStoreTest } from '../../../test/store_helpers';
import { MigrationService } from './migration_proxy';
import { resetCaches } from '../../../test/reset_caches';

/**
 * Two forms of one search: entry builds the earlier one with its "isFavorite" value, stored the
 * form expected after the migration, without that member.
 */
const entry = earlierEntry;
const stored = savedEntry;

describe('MigrationService.init', () => {
  let storage: MemoryStorage;
  let log: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    ({ storage } = setupStoreTest());
    log = [];
    restoreLog = captureLog(log);
  });
  afterEach(() => restoreLog());

  // A missing key gives the text undefined, which JSON.parse rejects, so a list that was never
  // written fails the test with an error.
  const json = (key: string) => JSON.parse(storage.values.get(key) ?? 'undefined');

  // The list still holds an entry in the earlier form, so the untouched text shows that the flag
  // alone decides.
  it('leaves everything alone once the flag is set', async () => {
    const earlier = JSON.stringify([entry('F1', 'true')]);
    storage.values.set('migrated', 'true');
    storage.values.set('history', earlier);
    await MigrationService.init(storage);
    expect(storage.writes).toEqual([]);
    expect(storage.values.get('history')).toBe(earlier);
  });

  it('splits a mixed list, keeping the relative order and dropping "isFavorite"', async () => {
    storage.values.set(
      'history',
      JSON.stringify([
        entry('H1', 'false'),
        entry('F1', 'true'),
        entry('H2', 'false'),
        entry('F2', 'true'),
        entry('H3', 'false'),
      ]),
    );
    // H1, F1, H2, F2, H3 becomes F1, F2 in the favourites and H1, H2, H3 in the history.
    await MigrationService.init(storage);
    expect(json('favourites')).toEqual([stored('F1'), stored('F2')]);
    expect(json('history')).toEqual([stored('H1'), stored('H2'), stored('H3')]);
    // Favourites first, then the history, then the flag.
    expect(storage.writes.map((w) => w.key)).toEqual(['favourites', 'history', 'migrated']);
    expect(storage.getBool('migrated')).toBe(true);
    expect(log).toEqual([]);
  });

  it('turns a list of favourites only into an empty history', async () => {
    storage.values.set('history', JSON.stringify([entry('F1', 'true')]));
    await MigrationService.init(storage);
    // An empty list, not null: the history existed and merely has no entries left, whereas null
    // stands for an absent one.
    expect(storage.values.get('history')).toBe('[]');
    expect(json('favourites')).toEqual([stored('F1')]);
    expect(storage.getBool('migrated')).toBe(true);
  });

  // Only the texts "true" and "false" place an entry. A JSON true, a missing member or different
  // capitals put it in neither list.
  it.each([
    ['a JSON truth value', true],
    ['missing', undefined],
    ['another text', 'TRUE'],
  ])('drops an entry whose "isFavorite" is %s', async (_case, isFavorite) => {
    // H1 carries a proper value and shows that the rest of the list is still split.
    storage.values.set('history', JSON.stringify([entry('X', isFavorite), entry('H1', 'false')]));
    await MigrationService.init(storage);
    expect(json('history')).toEqual([stored('H1')]);
    expect(json('favourites')).toEqual([]);
  });

  it('writes only the flag when nothing is stored', async () => {
    await MigrationService.init(storage);
    expect(storage.writes).toEqual([{ key: 'migrated', value: 'true' }]);
  });

  // There is nothing to split in a stored null, so the favourites are not written, not even with
  // the same content.
  it('stores an absent history for a stored null and leaves the favourites alone', async () => {
    storage.values.set('history', 'null');
    storage.values.set('favourites', '[]');
    await MigrationService.init(storage);
    expect(storage.writes.map((w) => w.key)).toEqual(['history', 'migrated']);
    expect(storage.values.get('history')).toBe('null');
  });

  describe('with an unreadable list', () => {
    it.each([
      ['text that is not JSON', '[{"registrationPlateNumber":"SECRETPLATE"', 'not valid JSON'],
      ['neither a list nor null', '{"registrationPlateNumber":"SECRETPLATE"}', 'holds object'],
      ['an entry that is not an object', '["SECRETPLATE"]', 'entry 0 is string'],
      [
        'a member of an unexpected type',
        JSON.stringify([{ ...entry('SECRETPLATE', 'false'), vehicleMake: 7 }]),
        '"vehicleMake"',
      ],
    ])(
      'holding %s keeps a copy aside, logs one line and sets the flag',
      async (_c, text, reason) => {
        storage.values.set('history', text);
        // init resolves even though the list cannot be read; a rejection would keep start-up from
        // going on.
        await expect(MigrationService.init(storage)).resolves.toBeUndefined();
        // The exact list of writes also shows that the history itself is not replaced. The copy is
        // made before the flag, since a later start with the flag set would not look at the list
        // again.
        expect(storage.writes).toEqual([
          { key: 'history.unreadable', value: text },
          { key: 'migrated', value: 'true' },
        ]);
        expect(storage.values.get('history')).toBe(text);
        expect(log).toHaveLength(1);
        expect(log[0]).toContain('"history"');
        expect(log[0]).toContain(reason);
        // The log gives the key and the reason but must not repeat what the user had saved.
        expect(log[0]).not.toContain('SECRETPLATE');
      },
    );

    it('splits the entries that read and keeps the whole text aside', async () => {
      // The number 42 is no entry. Its neighbours are still sorted into their lists, and the copy
      // holds the full text so that nothing dropped is lost.
      const text = JSON.stringify([entry('F1', 'true'), 42, entry('H1', 'false')]);
      storage.values.set('history', text);
      await MigrationService.init(storage);
      expect(json('favourites')).toEqual([stored('F1')]);
      expect(json('history')).toEqual([stored('H1')]);
      expect(storage.values.get('history.unreadable')).toBe(text);
      expect(storage.getBool('migrated')).toBe(true);
    });
  });

  describe('tried again at the next start', () => {
    const F1 = stored('F1');
    const H1 = stored('H1');
    const earlier = JSON.stringify([entry('F1', 'true'), entry('H1', 'false')]);

    /** The next start: the store reads what the migration left. */
    async function restart() {
      // Forgets what the process has cached while the storage stays as it is, so init and the new
      // store work as they would in a fresh process.
      resetCaches();
      await MigrationService.init(storage);
      const { historyState, favouritesState } = makeStore().getState();
      return {
        history: historyState.history?.map((item) => item.registrationPlateNumber),
        favourites: favouritesState.favourites?.map((item) => item.registrationPlateNumber),
      };
    }

    // No entry here carries "isFavorite", which marks a list that was already split, so it is kept
    // whole. This differs from the test above, where an entry lacking the member is dropped
    // because it stands beside one that has it.
    it('after a stop before the flag was written, keeps both lists as they are', async () => {
      storage.values.set('favourites', JSON.stringify([F1]));
      storage.values.set('history', JSON.stringify([H1]));
      expect(await restart()).toEqual({ history: ['H1'], favourites: ['F1'] });
      expect(storage.writes).toEqual([{ key: 'migrated', value: 'true' }]);
    });

    // F1 is already among the favourites and also still in the combined list. It must not be added
    // twice, so the favourites need no write and the history and flag alone are completed.
    it('after a stop between the two list writes, completes the history only', async () => {
      storage.values.set('favourites', JSON.stringify([F1]));
      storage.values.set('history', earlier);
      expect(await restart()).toEqual({ history: ['H1'], favourites: ['F1'] });
      expect(storage.writes.map((w) => w.key)).toEqual(['history', 'migrated']);
    });

    // Each row pairs the failing key with the writes the next start makes. A failure under
    // favourites leaves all three to do, one under history leaves two, and one under the flag
    // leaves just the flag.
    it.each([
      ['favourites', ['favourites', 'history', 'migrated']],
      ['history', ['history', 'migrated']],
      ['migrated', ['migrated']],
    ])('after the write under "%s" failed, keeps both lists', async (failing, retried) => {
      storage.values.set('history', earlier);
      // Bound before the spy replaces it, so the keys that do not fail are really stored. The last
      // row depends on the flag also being written through setString.
      const setString = storage.setString.bind(storage);
      const spy = jest
        .spyOn(storage, 'setString')
        .mockImplementation((key, value) =>
          key === failing ? Promise.resolve(false) : setString(key, value),
        );
      await MigrationService.init(storage);
      expect(storage.getBool('migrated')).toBeUndefined();
      spy.mockRestore();

      // Emptied in place so that the retry's writes alone are compared.
      storage.writes.length = 0;
      expect(await restart()).toEqual({ history: ['H1'], favourites: ['F1'] });
      expect(storage.writes.map((w) => w.key)).toEqual(retried);
    });

    it('after an unreadable list, keeps the searches saved since', async () => {
      storage.values.set('history', 'not json');
      storage.values.set('favourites', JSON.stringify([F1]));
      await MigrationService.init(storage);
      expect(storage.values.get('history.unreadable')).toBe('not json');
      // Start-up went on; the user saved a search, and a later start may find no flag.
      storage.values.set('history', JSON.stringify([H1]));
      // Without the flag the migration runs again over a history that is now in the saved form. It
      // must keep H1 and leave the earlier copy as it was.
      storage.values.delete('migrated');
      expect(await restart()).toEqual({ history: ['H1'], favourites: ['F1'] });
      expect(storage.values.get('history.unreadable')).toBe('not json');
    });

    // The combined list contributes F1, which goes ahead of the stored F9. Replacing the
    // favourites would lose F9, and leaving them alone would lose F1.
    it('never writes over stored favourites, adding the earlier ones they lack first', async () => {
      storage.values.set('favourites', JSON.stringify([stored('F9')]));
      storage.values.set('history', earlier);
      expect(await restart()).toEqual({ history: ['H1'], favourites: ['F1', 'F9'] });
    });
  });

  describe('when it fails', () => {
    it('keeps the writes made before a failed one and tries again at the next start', async () => {
      const earlier = JSON.stringify([entry('F1', 'true'), entry('H1', 'false')]);
      storage.values.set('history', earlier);
      const setString = storage.setString.bind(storage);
      // The write rejects here, where the table of failing keys above has it resolve to false;
      // both must count as failures.
      jest
        .spyOn(storage, 'setString')
        .mockImplementation((key, value) =>
          key === 'history' ? Promise.reject(new Error('disk full')) : setString(key, value),
        );
      await MigrationService.init(storage);
      expect(json('favourites')).toEqual([stored('F1')]);
      // The combined list is still whole, so the next run can take H1 from it; the favourites
      // written before the failure stay.
      expect(storage.values.get('history')).toBe(earlier);
      expect(storage.getBool('migrated')).toBeUndefined();
      expect(log).toEqual([expect.stringContaining('disk full')]);

      jest.restoreAllMocks();
      // This retry happens without resetting the caches, so a failed run must not be remembered as
      // finished.
      await MigrationService.init(storage);
      expect(json('history')).toEqual([stored('H1')]);
      expect(storage.getBool('migrated')).toBe(true);
    });

    it('counts a write the storage reports as failed', async () => {
      // setBool resolves to false instead of throwing, so the migration has to look at the result
      // to notice the refusal.
      jest.spyOn(storage, 'setBool').mockResolvedValue(false);
      await MigrationService.init(storage);
      expect(log).toEqual([expect.stringContaining('refused the write under "migrated"')]);
    });

    it('lets start-up go on: the store is created over the lists as they are', async () => {
      storage.values.set('history', 'not json');
      await MigrationService.init(storage);
      const state = makeStore().getState();
      // Undefined rather than an empty list: an unreadable history is read as absent, and its text
      // survives in the copy.
      expect(state.historyState.history).toBeUndefined();
      expect(storage.values.get('history.unreadable')).toBe('not json');
    });
  });
});
