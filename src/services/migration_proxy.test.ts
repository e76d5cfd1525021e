/*
 * Runs the storage migration over an in-memory storage and checks three things: the lists left
 * behind, the order of the writes and the captured log. Each test puts raw text under the history
 * key, calls init and reads the result back. Init resolves even after a failure, so the failing
 * cases are recognised by the unset flag and the single log line, not by a rejection.
 */
import { captureLog } from '../utils/log';
import type { MemoryStorage } from '../../test/fakes';
import { makeStore, setupStoreTest } from '../../test/store_helpers';
import { MigrationService } from './migration_proxy';

/**
 * The flag is typed unknown so that tests can pass values other than the two accepted texts. An
 * undefined one vanishes in JSON.stringify, which gives the "missing" case.
 */
const entry = (plate: string, isFavorite: unknown) => ({
  registrationJurisdiction: 'QLD',
  registrationPlateNumber: plate,
  vehicleMake: 'Isuzu',
  vehicleModel: null,
  vehicleYearManufactured: '2019',
  isFavorite,
});
/**
 * The form an entry should have after migration: the same members without the flag, with a null
 * member still written as null. The 'x' is deleted again and never matters.
 */
const stored = (plate: string) => {
  const fields: Partial<ReturnType<typeof entry>> = entry(plate, 'x');
  delete fields.isFavorite;
  return fields;
};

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

  // A key that was never written makes JSON.parse throw on the text "undefined", so the test fails
  // instead of comparing with an empty value.
  const json = (key: string) => JSON.parse(storage.values.get(key) ?? 'undefined');

  it('leaves everything alone once the flag is set', async () => {
    // This entry would move to the favourites if the flag were ignored, so unchanged text proves
    // the early return.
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
    // Favourites are written while the mixed list is still in place. If the history were replaced
    // first and the next write failed, F1 and F2 would be in neither list.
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
    // An empty list, not the text "null" that stands for an absent history.
    expect(storage.values.get('history')).toBe('[]');
    expect(json('favourites')).toEqual([stored('F1')]);
    expect(storage.getBool('migrated')).toBe(true);
  });

  it.each([
    ['a JSON truth value', true],
    ['missing', undefined],
    ['another text', 'TRUE'],
  ])('drops an entry whose "isFavorite" is %s', async (_case, isFavorite) => {
    // H1 is a valid neighbour: it shows that a dropped entry does not stop the rest of the list
    // from being migrated.
    storage.values.set('history', JSON.stringify([entry('X', isFavorite), entry('H1', 'false')]));
    await MigrationService.init(storage);
    expect(json('history')).toEqual([stored('H1')]);
    expect(json('favourites')).toEqual([]);
  });

  it('writes only the flag when nothing is stored', async () => {
    await MigrationService.init(storage);
    expect(storage.writes).toEqual([{ key: 'migrated', value: 'true' }]);
  });

  it('stores an absent history for a stored null and leaves the favourites alone', async () => {
    // The text "null" counts as a stored value, so it is parsed and written back, unlike a missing
    // key, which skips straight to the flag.
    storage.values.set('history', 'null');
    storage.values.set('favourites', '[]');
    await MigrationService.init(storage);
    expect(storage.writes.map((w) => w.key)).toEqual(['history', 'migrated']);
    expect(storage.values.get('history')).toBe('null');
  });

  describe('when it fails', () => {
    // Each text contains the plate, so the last check below can show that the logged reason never
    // quotes stored data.
    it.each([
      ['text that is not JSON', '[{"registrationPlateNumber":"SECRETPLATE"', 'not valid JSON'],
      ['neither a list nor null', '{"registrationPlateNumber":"SECRETPLATE"}', 'holds object'],
      ['an entry that is not an object', '["SECRETPLATE"]', 'entry 0 is string'],
      [
        'a member of an unexpected type',
        JSON.stringify([{ ...entry('SECRETPLATE', 'false'), vehicleMake: 7 }]),
        '"vehicleMake"',
      ],
    ])('on %s logs one line, leaves the flag unset and completes', async (_case, text, reason) => {
      storage.values.set('history', text);
      await expect(MigrationService.init(storage)).resolves.toBeUndefined();
      // The whole list is parsed and split before the first write, so one bad entry leaves both
      // lists untouched.
      expect(storage.writes).toEqual([]);
      expect(storage.getBool('migrated')).toBeUndefined();
      expect(log).toHaveLength(1);
      expect(log[0]).toContain('migration failed');
      expect(log[0]).toContain(reason);
      expect(log[0]).not.toContain('SECRETPLATE');
    });

    it('keeps the writes made before a failed one and tries again at the next start', async () => {
      const earlier = JSON.stringify([entry('F1', 'true'), entry('H1', 'false')]);
      storage.values.set('history', earlier);
      // Bound before the spy is installed; calling storage.setString inside the mock would call
      // the mock again without end.
      const setString = storage.setString.bind(storage);
      jest
        .spyOn(storage, 'setString')
        .mockImplementation((key, value) =>
          key === 'history' ? Promise.reject(new Error('disk full')) : setString(key, value),
        );
      await MigrationService.init(storage);
      expect(json('favourites')).toEqual([stored('F1')]);
      // The mixed list survives the failed write, so the next run can split it again from the
      // start and write the same favourites, [F1], over the first result.
      expect(storage.values.get('history')).toBe(earlier);
      expect(storage.getBool('migrated')).toBeUndefined();
      expect(log).toEqual([expect.stringContaining('disk full')]);

      // Brings back the real setString, standing in for a disk that has room at the next start.
      jest.restoreAllMocks();
      await MigrationService.init(storage);
      expect(json('history')).toEqual([stored('H1')]);
      expect(storage.getBool('migrated')).toBe(true);
    });

    it('counts a write the storage reports as failed', async () => {
      // With nothing stored, the flag is the only write. It resolves to false instead of
      // rejecting, and that alone must count as a failure.
      jest.spyOn(storage, 'setBool').mockResolvedValue(false);
      await MigrationService.init(storage);
      expect(log).toEqual([expect.stringContaining('refused the write under "migrated"')]);
    });

    it('lets start-up go on: the store is created over the lists as they are', async () => {
      storage.values.set('history', 'not json');
      await MigrationService.init(storage);
      const state = makeStore().getState();
      expect(state.historyState.history).toBeUndefined();
      // The migration writes nothing for such text, so this copy comes from creating the store,
      // which keeps the unreadable text under a second key.
      expect(storage.values.get('history.unreadable')).toBe('not json');
    });
  });
});
