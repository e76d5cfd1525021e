/*
 * Runs HistoryViewModel against a store from the test helpers, with storage, network and
 * navigation faked. A test seeds the stored history, builds the store from it, calls the view
 * model's functions, then checks the list in the state and, where it matters, the writes to
 * storage and the request sent. The services are made afresh before each test, so neither seeds
 * nor recorded writes carry over.
 */
import { Routes } from '../../routes';
import { KeepLastKnownAction } from '../../store/last_known/last_known_actions';
import { recordKey } from '../../store/last_known/last_known_record';
import { SearchItem } from '../../store/search_item';
import { encodeSearchItems } from '../../store/persisted/stored_list';
import type { AppStore } from '../../store/store';
import { captureLog } from '../../utils/log';
import type { HttpReply, TestServices } from '../../../test/fakes';
import { FakeNavigator, makeStore, setupStoreTest } from '../../../test/store_helpers';
import { HistoryViewModel } from './history_viewmodel';

/**
 * The stored form of a vehicle, with the year as a string, where vehicle() below gives the
 * answer's form with the year as a number. The other fields must stay alike in both: a test
 * expects the entry saved from an answer to encode exactly as B does.
 */
const item = (plate: string, jurisdiction = 'QLD') =>
  new SearchItem({
    registrationPlateNumber: plate,
    registrationJurisdiction: jurisdiction,
    vehicleMake: 'Kenworth',
    vehicleModel: 'T909',
    vehicleYearManufactured: '2015',
  });
const vehicle = (plate: string, jurisdiction = 'QLD') => ({
  registrationPlateNumber: plate,
  registrationJurisdiction: jurisdiction,
  vehicleMake: 'Kenworth',
  vehicleModel: 'T909',
  vehicleYearManufactured: 2015,
});
const [A, B, C] = [item('AAA111'), item('BBB222'), item('CCC333')];

let services: TestServices;
let uninstall: () => void;

beforeEach(() => {
  services = setupStoreTest();
  // Navigation starts with the history open above home; afterEach removes the fake again so that
  // it does not reach the next test.
  uninstall = new FakeNavigator([Routes.home, Routes.history]).install();
});
afterEach(() => uninstall());

/** A store whose history was read from storage, as at start-up. */
function storeWithHistory(history: SearchItem[] | undefined): AppStore {
  // Must come before makeStore, which takes the history from storage. An undefined list is encoded
  // too, so the key is set even in the absent case.
  services.storage.values.set('history', encodeSearchItems(history));
  return makeStore();
}

/**
 * A view model does not follow later changes of the state, so the tests build a new one whenever
 * they need current values.
 */
const viewModel = (store: AppStore) => HistoryViewModel.fromStore(store);
/**
 * Keeps the order of the list, so comparing the result checks positions as well as plates. It is
 * undefined when there is no list.
 */
const plates = (store: AppStore) =>
  store.getState().historyState.history?.map((entry) => entry.registrationPlateNumber);
/**
 * Seeding goes straight into the values and does not count as a write, so what is listed here
 * comes from the action under test.
 */
const historyWrites = () => services.storage.writes.filter((write) => write.key === 'history');

/** Lets every pending step run (the search reaches the network after a few awaits). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An answer the test hands out when it wants the search to end. */
function deferredReply() {
  // The promise runs its function at once, so answer is assigned before it is returned, which the
  // ! tells the compiler. Until a test calls it the search stays pending, and the state in between
  // can be checked.
  let answer!: (reply: HttpReply) => void;
  services.http.reply(new Promise<HttpReply>((resolve) => (answer = resolve)));
  return answer;
}

describe('HistoryViewModel', () => {
  // Absent and empty both mean no history, yet entries keeps them apart: undefined stays undefined
  // and [] stays [].
  it.each([
    ['absent', undefined, false],
    ['empty', [], false],
    ['holding one entry', [A], true],
  ])('has history only when the list is present and not empty: %s', (_case, history, has) => {
    const model = viewModel(storeWithHistory(history));
    expect(model.entries).toEqual(history);
    expect(model.hasHistory).toBe(has);
    expect(model.searching).toBe(false);
  });

  // Functions are equal to toEqual only when they are the same object, so comparing the two arrays
  // checks identity, not likeness.
  it('hands out the same functions at every change, and a new reader of lines once a record comes', () => {
    const store = storeWithHistory([A, B]);
    const before = viewModel(store);
    store.dispatch(
      new KeepLastKnownAction([
        { key: recordKey('AAA111', 'QLD'), receivedAt: Date.now(), vehicle: vehicle('AAA111') },
      ]),
    );
    const after = viewModel(store);
    // Rows are memoised on these: a new function would draw every row again.
    expect([
      after.removeHistory,
      after.removeAllHistory,
      after.repeatSearch,
      after.lastKnownAfterFailure,
    ]).toEqual([
      before.removeHistory,
      before.removeAllHistory,
      before.repeatSearch,
      before.lastKnownAfterFailure,
    ]);
    // The lines are read again from the new records, and only then.
    expect(after.glanceOf).not.toBe(before.glanceOf);
    expect(viewModel(store).glanceOf).toBe(after.glanceOf);
  });

  it('deletes one entry and writes the shorter list', () => {
    const store = storeWithHistory([A, B]);
    viewModel(store).removeHistory(A);
    expect(plates(store)).toEqual(['BBB222']);
    expect(historyWrites()).toEqual([{ key: 'history', value: encodeSearchItems([B]) }]);
  });

  it('deletes every entry and stores null', () => {
    const store = storeWithHistory([A, B]);
    viewModel(store).removeAllHistory();
    expect(store.getState().historyState.history).toBeUndefined();
    expect(historyWrites()).toEqual([{ key: 'history', value: 'null' }]);
  });

  it('logs a failed write, tells it once and shows the list as stored', async () => {
    const log: string[] = [];
    const restoreLog = captureLog(log);
    const store = storeWithHistory([A, B]);
    services.storage.failWrites = true;
    viewModel(store).removeHistory(A);
    // The entry leaves the state before the write has settled. Only after settle() is the failure
    // known, and the list is then back to both entries.
    expect(plates(store)).toEqual(['BBB222']);
    await settle();
    // Put back before the checks, so that a failing one does not leave the log captured for later
    // tests.
    restoreLog();
    expect(plates(store)).toEqual(['AAA111', 'BBB222']);
    expect(store.getState().failedSaves).toBe(1);
    expect(log).toEqual([
      'Error: the search history could not be written: Error: storage write failed',
    ]);
  });

  describe('repeatSearch', () => {
    it('takes the entry out at once and searches its plate in its state', async () => {
      const store = storeWithHistory([A, B, C]);
      const answer = deferredReply();
      // Not awaited yet: the answer is still held back, so waiting here would never end.
      const done = viewModel(store).repeatSearch(B);

      expect(plates(store)).toEqual(['AAA111', 'CCC333']);
      expect(viewModel(store).searching).toBe(true);
      await settle();
      expect(plates(store)).toEqual(['AAA111', 'CCC333']);
      const query = new URL(services.http.requests[0].url).searchParams;
      expect(query.get('search')).toBe('BBB222');
      expect(query.get('searchMode')).toBe('historical');
      expect(services.analytics.events).toEqual(['Using Historical Search']);

      // The answer lists the plate in two states; only the saved one counts.
      answer({ json: [vehicle('BBB222', 'NSW'), vehicle('BBB222')] });
      await done;
      // The entry returns at the front, not at its old place: [A, B, C] is [A, C] during the
      // search and [B, A, C] after it. The single write holds the final list, so the shorter one
      // in between was never stored.
      expect(plates(store)).toEqual(['BBB222', 'AAA111', 'CCC333']);
      expect(historyWrites()).toEqual([{ key: 'history', value: encodeSearchItems([B, A, C]) }]);
    });

    // None of these answers gives exactly one new entry. In the last, AAA111 is already listed, so
    // nothing is added and BBB222 goes back to index 1.
    it.each([
      ['no vehicle', []],
      ['several vehicles', [vehicle('BBB222'), vehicle('BBB222')]],
      ['one vehicle the history already lists', [vehicle('AAA111')]],
    ])(
      'puts the entry back at its place when the answer has %s, writing nothing',
      async (_case, json) => {
        const store = storeWithHistory([A, B, C]);
        services.http.reply({ json });
        await viewModel(store).repeatSearch(B);
        expect(plates(store)).toEqual(['AAA111', 'BBB222', 'CCC333']);
        // Stricter than the plates above: the very object handed to repeatSearch must be in the
        // list again, not an equal copy.
        expect(store.getState().historyState.history?.[1]).toBe(B);
        expect(historyWrites()).toEqual([]);
        // What the next start reads is what the screen shows.
        expect(makeStore().getState().historyState.history).toEqual([A, B, C]);
      },
    );

    // Each position is a case of its own because a failed search must restore the old index, 0 for
    // A, 1 for B and 2 for C, whereas a successful one moves the entry to the front.
    it.each([
      ['the front', A, ['AAA111', 'BBB222', 'CCC333']],
      ['the middle', B, ['AAA111', 'BBB222', 'CCC333']],
      ['the end', C, ['AAA111', 'BBB222', 'CCC333']],
    ])(
      'puts the entry back at %s when the search fails, writing nothing',
      async (_c, entry, after) => {
        const store = storeWithHistory([A, B, C]);
        services.http.reply({ statusCode: 500, body: 'down' });
        // The text given to toThrow need only be part of the message, so this asks that the
        // failure reaches the caller and names the status.
        await expect(viewModel(store).repeatSearch(entry)).rejects.toThrow('500');
        expect(plates(store)).toEqual(after);
        expect(
          store.getState().historyState.history?.[after.indexOf(entry.registrationPlateNumber!)],
        ).toBe(entry);
        expect(historyWrites()).toEqual([]);
        expect(viewModel(store).searching).toBe(false);
      },
    );

    // AAA111 stands at 0 and 2 as two separate objects. Restoring a single remembered index would
    // lose one of them, so both must be back with BBB222 between them.
    it('puts back every copy of a repeated entry at its place when the search fails', async () => {
      const store = storeWithHistory([A, B, item('AAA111')]);
      services.http.reply({ error: new Error('offline') });
      await expect(viewModel(store).repeatSearch(A)).rejects.toThrow('offline');
      expect(plates(store)).toEqual(['AAA111', 'BBB222', 'AAA111']);
    });
  });
});
