/*
 * Drives the last known details through the real store, with fakes for the service, the storage
 * and the navigator. Most tests start a store from stored texts, then search, delete or repeat,
 * and compare the records in the state with the text kept under lastKnown. The stored texts have
 * to be in place before the store is made, because it reads them at creation. Writes can still be
 * running when an action returns, so tests that look at the storage often settle first. The groups
 * cover what is kept, the bounds on number and weight, unreadable stored data, and the offer made
 * when a repeated search fails.
 */
import { SearchStatusError } from '../../api/search/search_api';
import { Vehicle } from '../../api/search/response';
import { FormatError } from '../../utils/format_error';
import { Routes } from '../../routes';
import { HttpNetworkError, HttpTimeoutError } from '../../services/http_service';
import { captureLog } from '../../utils/log';
import type { TestServices } from '../../../test/fakes';
import { FakeNavigator, makeStore, setupStoreTest } from '../../../test/store_helpers';
import { VehicleDetailsViewModel } from '../../screens/vehicle_details/vehicle_details_viewmodel';
import { HistoryViewModel } from '../../screens/history/history_viewmodel';
import { FavouritesViewModel } from '../../screens/favourites/favourites_viewmodel';
import { RegistrationNoAction, SearchModeAction } from '../search/search_actions';
import { SearchThunk } from '../search/search_thunk';
import { SearchItem } from '../search_item';
import { encodeSearchItems } from '../persisted/stored_list';
import type { AppStore } from '../store';
import { entryKey, recordKey, type LastKnownRecord } from './last_known_record';
import { encodeLastKnown, MAX_STORE_BYTES } from './last_known_storage';
import { LastKnownThunk } from './last_known_thunk';

/** A vehicle object as the service sends it, with keys the app reads and keys it ignores. */
const vehicleJson = (plate: string, jurisdiction = 'QLD') => ({
  vehicleId: `V-${plate}`,
  registrationPlateNumber: plate,
  registrationJurisdiction: jurisdiction,
  vehicleMake: 'Kenworth',
  vehicleModel: 'T909',
  vehicleYearManufactured: 2015,
  vehicleTareMass: 9.5,
  registrationStatus: 'Registered',
  somethingNew: { the: 'service may add keys' },
});
/**
 * Make, model and year agree with vehicleJson, except that the year is text here and a number in
 * the service's answer.
 */
const itemOf = (plate: string, jurisdiction = 'QLD') =>
  new SearchItem({
    registrationPlateNumber: plate,
    registrationJurisdiction: jurisdiction,
    vehicleMake: 'Kenworth',
    vehicleModel: 'T909',
    vehicleYearManufactured: '2015',
  });
/**
 * Date.UTC counts months from 0, so the default time is 1 June 2025, 03:04:05 UTC. The vehicle is
 * the service's full object, ignored keys included.
 */
const record = (plate: string, receivedAt = Date.UTC(2025, 5, 1, 3, 4, 5)): LastKnownRecord => ({
  key: recordKey(plate, 'QLD'),
  receivedAt,
  vehicle: vehicleJson(plate),
});

let services: TestServices;
let navigator: FakeNavigator;
let uninstall: () => void;
let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  // The history limit of 3 is small enough for a few searches to push entries out, which the tests
  // of the bound rely on.
  services = setupStoreTest({ AppStorageLastKnownKey: 'lastKnown', MaxHistoryRecordCount: 3 });
  navigator = new FakeNavigator([Routes.home, Routes.search]);
  uninstall = navigator.install();
  log = [];
  // Collects the log lines in an array, so that tests can check both what is logged and that
  // nothing else is.
  restoreLog = captureLog(log);
});
afterEach(() => {
  uninstall();
  restoreLog();
});

/** A store started from what the storage holds. */
function started(
  stored: { favourites?: SearchItem[]; history?: SearchItem[]; lastKnown?: string } = {},
): AppStore {
  const { values } = services.storage;
  if (stored.favourites) values.set('favourites', encodeSearchItems(stored.favourites));
  if (stored.history) values.set('history', encodeSearchItems(stored.history));
  if (stored.lastKnown !== undefined) values.set('lastKnown', stored.lastKnown);
  // Made last, since the initial state is read from the storage at this point.
  return makeStore();
}

/**
 * The plates come in the order of the records map, so the expectations below check that order as
 * well.
 */
const keptPlates = (store: AppStore) =>
  [...store.getState().lastKnownState.records.values()].map(
    (kept) => kept.vehicle.registrationPlateNumber,
  );
/** The stored records, each read from its own text. */
const storedRecords = (): { receivedAt: string; vehicle: Record<string, unknown> }[] | null =>
  (JSON.parse(services.storage.values.get('lastKnown') ?? 'null') as string[] | null)?.map((text) =>
    JSON.parse(text),
  ) ?? null;
const storedPlates = () => storedRecords()?.map((kept) => kept.vehicle.registrationPlateNumber);
/** What a record keeps of vehicleJson: the members the vehicle reader builds from. */
const keptJson = (plate: string, jurisdiction = 'QLD') => {
  // The three named members are taken out so that the rest is what a record should hold.
  const { vehicleId, vehicleTareMass, somethingNew, ...kept } = vehicleJson(plate, jurisdiction);
  void [vehicleId, vehicleTareMass, somethingNew];
  return kept;
};
/**
 * Favourites and history are written to the same storage, so other keys are left out of the count.
 */
const lastKnownWrites = () => services.storage.writes.filter((write) => write.key === 'lastKnown');
/**
 * setImmediate fires after the promise callbacks already queued, which lets writes that nobody
 * awaited finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Searches the way the search screen does; the service answers with `json`. */
async function searched(store: AppStore, plate: string, json: unknown): Promise<void> {
  // The answer has to be queued before the search is dispatched, as the search asks for it at
  // once.
  services.http.reply({ json });
  store.dispatch(new RegistrationNoAction(plate));
  store.dispatch(new SearchModeAction('text'));
  await store.dispatch(SearchThunk.search);
  // The search can resolve before the record is written, so the storage is given time to catch up.
  await settle();
}

describe('keeping the last answer', () => {
  it('keeps what the reader needs of the vehicles that entries name, with the time', async () => {
    // Holds the clock at 22:30 UTC on 4 March 2025, so the time received can be compared exactly.
    // setImmediate stays real, or settle would wait for ever.
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 4, 22, 30), doNotFake: ['setImmediate'] });
    try {
      const store = started({ favourites: [itemOf('FAV1', 'NSW')] });
      // One plate in two states: the favourite's and one nobody saved.
      await searched(store, 'FAV1', [vehicleJson('FAV1', 'NSW'), vehicleJson('FAV1', 'VIC')]);
      expect(keptPlates(store)).toEqual(['FAV1']);
      // The plate alone could be either vehicle; the stored jurisdiction shows that the NSW one
      // was kept.
      expect(storedRecords()).toEqual([
        { receivedAt: '2025-03-04T22:30:00.000Z', vehicle: keptJson('FAV1', 'NSW') },
      ]);
    } finally {
      // In the finally block, so that a failed expectation does not leave the fake clock to later
      // tests.
      jest.useRealTimers();
    }
  });

  it('stores each record as its own JSON text, those written before included', () => {
    const first = record('FAV', Date.UTC(2025, 0, 2, 3, 4, 5, 6));
    const second = record('HIST');
    // Encodes the first record on its own beforehand, so that the next call meets one it has
    // already written and must give the same text for it.
    encodeLastKnown([first]);
    const stored = encodeLastKnown([first, second]);
    // The stored text is an array of strings, each of them JSON in its own right. That lets one
    // damaged record fail without the others.
    expect(stored).toBe(
      JSON.stringify(
        [first, second].map(({ receivedAt, vehicle }) =>
          JSON.stringify({ receivedAt: new Date(receivedAt).toISOString(), vehicle }),
        ),
      ),
    );
    expect(encodeLastKnown([])).toBe('[]');
  });

  it('keeps the single hit the search records in the history, after it has navigated', async () => {
    const store = started();
    const seen: string[] = [];
    const unsubscribe = store.subscribe(() => {
      // Notes the navigation stack at the first change that shows a record. Finding the details
      // page already there proves that the record came after the navigation.
      if (store.getState().lastKnownState.records.size > 0 && seen.length === 0) {
        seen.push(navigator.stack.join(' '));
      }
    });
    await searched(store, 'ONE1', [vehicleJson('ONE1')]);
    unsubscribe();
    expect(keptPlates(store)).toEqual(['ONE1']);
    expect(seen).toEqual(['/ /search /vehicle-details']);
    expect(store.getState().searchState.searching).toBe(false);
  });

  it('keeps the members read when an ignored key made the reader look twice', async () => {
    const store = started({ history: [itemOf('ODD1')] });
    const odd = { ...vehicleJson('ODD1'), id: 7.0, nested: { id: 1 } };
    // JSON.stringify writes 7.0 as 7, so the body is patched to carry "id":7.0 as raw text. The
    // nested id is 1 and stays as it is.
    services.http.handler = () => ({
      body: `[${JSON.stringify(odd).replace('"id":7', '"id":7.0')}]`,
    });
    store.dispatch(new RegistrationNoAction('ODD1'));
    store.dispatch(new SearchModeAction('text'));
    await store.dispatch(SearchThunk.search);
    expect(store.getState().lastKnownState.records.get(recordKey('ODD1', 'QLD'))?.vehicle).toEqual(
      keptJson('ODD1'),
    );
  });

  // One fault is a refusal and the other a thrown failure; both must end in the same state and the
  // same log line, apart from the reason.
  it.each([
    ['the service refuses the write', 'refuseWrites', 'the storage refused the write'],
    ['the write fails', 'failWrites', 'storage write failed'],
  ] as const)(
    'shows the record as stored, tells once and changes nothing else when %s',
    async (_case, fault, reason) => {
      // Already in the history: the record is the only thing to write.
      const store = started({ favourites: [itemOf('FAV1')], history: [itemOf('FAV1')] });
      // Set after the store has started, so that the fault meets the write made by the search.
      services.storage[fault] = true;
      await searched(store, 'FAV1', [vehicleJson('FAV1')]);
      // An offline repeat would otherwise offer what the next start no longer has.
      expect(keptPlates(store)).toEqual([]);
      // One failed write counts once, although it also takes the record back out of the state.
      expect(store.getState().failedSaves).toBe(1);
      // The failure touches the record alone: the answer stays on show and the details page stays
      // open.
      expect(
        store.getState().searchState.searchResults?.map((v) => v.registrationPlateNumber),
      ).toEqual(['FAV1']);
      expect(store.getState().favouritesState.favourites).toEqual([itemOf('FAV1')]);
      expect(navigator.stack).toEqual(['/', '/search', '/vehicle-details']);
      expect(log).toContain(`Error: the last known details could not be written: Error: ${reason}`);
    },
  );

  it('keeps nothing and writes nothing without the storage key setting', async () => {
    // Sets up again without AppStorageLastKnownKey but hands over the same storage and http fakes,
    // so the helpers that go through services still see the ones in use.
    setupStoreTest(
      { MaxHistoryRecordCount: 3 },
      { storage: services.storage, http: services.http },
    );
    const store = started({ favourites: [itemOf('FAV1')] });
    await searched(store, 'FAV1', [vehicleJson('FAV1')]);
    expect(keptPlates(store)).toEqual([]);
    expect(lastKnownWrites()).toEqual([]);
  });
});

describe('the bound', () => {
  it('never holds more than the favourites plus the history limit', async () => {
    const store = started({ favourites: [itemOf('FAV1'), itemOf('FAV2')] });
    await searched(store, 'FAV1', [vehicleJson('FAV1')]);
    // Five further plates against a history limit of 3: H1 and H2 fall out and their records go
    // with them. FAV2 is never searched, so four records are left although the bound is 5.
    for (const plate of ['H1', 'H2', 'H3', 'H4', 'H5']) {
      await searched(store, plate, [vehicleJson(plate)]);
      expect(store.getState().lastKnownState.records.size).toBeLessThanOrEqual(2 + 3);
    }
    // FAV1 fell out of the history (limit 3) but is still a favourite.
    expect(keptPlates(store)).toEqual(['FAV1', 'H3', 'H4', 'H5']);
    expect(storedPlates()).toEqual(['FAV1', 'H3', 'H4', 'H5']);
  });

  it.each([
    [
      'deleting a history entry',
      (store: AppStore) => HistoryViewModel.fromStore(store).removeHistory(itemOf('BOTH')),
    ],
    [
      'deleting a favourite',
      (store: AppStore) => FavouritesViewModel.fromStore(store).removeFavourite(itemOf('BOTH')),
    ],
  ])('keeps a record another entry still needs when %s', (_case, remove) => {
    // BOTH is named by a favourite and by a history entry, so after either deletion one of them
    // still needs the record, and there is nothing to write.
    const stored = encodeLastKnown([record('BOTH'), record('HIST')]);
    const store = started({
      favourites: [itemOf('BOTH')],
      history: [itemOf('BOTH'), itemOf('HIST')],
      lastKnown: stored,
    });
    remove(store);
    expect(keptPlates(store)).toEqual(['BOTH', 'HIST']);
    expect(lastKnownWrites()).toEqual([]);
  });

  // Each vehicle is named by one list alone, so deleting its entry leaves the record without an
  // owner.
  it.each([
    [
      'one history entry',
      (store: AppStore) => HistoryViewModel.fromStore(store).removeHistory(itemOf('HIST')),
      ['FAV'],
    ],
    [
      'all the history',
      (store: AppStore) => HistoryViewModel.fromStore(store).removeAllHistory(),
      ['FAV'],
    ],
    [
      'one favourite',
      (store: AppStore) => FavouritesViewModel.fromStore(store).removeFavourite(itemOf('FAV')),
      ['HIST'],
    ],
    [
      'all favourites',
      (store: AppStore) => FavouritesViewModel.fromStore(store).removeAllFavourites(),
      ['HIST'],
    ],
  ])('drops what no entry needs after deleting %s', async (_case, remove, left) => {
    const stored = encodeLastKnown([record('FAV'), record('HIST')]);
    const store = started({
      favourites: [itemOf('FAV')],
      history: [itemOf('HIST')],
      lastKnown: stored,
    });
    remove(store);
    // The state changes at once, but the stored text follows with the write.
    await settle();
    expect(keptPlates(store)).toEqual(left);
    expect(storedPlates()).toEqual(left);
  });

  it('drops orphans at start-up and writes the rest back', () => {
    // GONE is in neither list, as if its entry had been deleted without its record being dropped.
    const stored = encodeLastKnown([record('FAV'), record('GONE'), record('HIST')]);
    const store = started({
      favourites: [itemOf('FAV')],
      history: [itemOf('HIST')],
      lastKnown: stored,
    });
    expect(keptPlates(store)).toEqual(['FAV', 'HIST']);
    expect(storedPlates()).toEqual(['FAV', 'HIST']);
    // A clean store is read without a write.
    services.storage.writes.length = 0;
    // A second store starts from what the first one wrote back; with no orphans left, it has no
    // reason to write.
    makeStore();
    expect(lastKnownWrites()).toEqual([]);
  });

  it('keeps the record of a history entry whose repeat fails while it is out of the list', async () => {
    const stored = encodeLastKnown([record('HIST'), record('OTHER')]);
    // The records are stored in the opposite order to the history, so the check below also shows
    // that repeating does not reorder them.
    const store = started({ history: [itemOf('OTHER'), itemOf('HIST')], lastKnown: stored });
    // The first repeat gets an empty answer and the second cannot reach the service. The entry is
    // out of the list during both, yet counts as saved while under repeat, so its record stays.
    services.http.reply({ json: [] });
    await HistoryViewModel.fromStore(store).repeatSearch(itemOf('HIST'));
    services.http.reply({ error: new HttpNetworkError('offline') });
    await expect(HistoryViewModel.fromStore(store).repeatSearch(itemOf('HIST'))).rejects.toThrow();
    expect(keptPlates(store)).toEqual(['HIST', 'OTHER']);
    expect(lastKnownWrites()).toEqual([]);
  });
});

describe('bad stored data', () => {
  // The first text is cut short; the other two are valid JSON but not a list, and are treated the
  // same way.
  it.each([
    ['text that is not JSON', '[{"receivedAt":'],
    ['an object', '{"records":[]}'],
    ['a number', '42'],
  ])('puts %s aside, logs once and starts with no records', (_case, text) => {
    const store = started({ favourites: [itemOf('FAV')], lastKnown: text });
    expect(keptPlates(store)).toEqual([]);
    expect(store.getState().favouritesState.favourites).toEqual([itemOf('FAV')]);
    // The whole text is kept unchanged under a second key, so starting without records does not
    // lose it.
    expect(services.storage.values.get('lastKnown.unreadable')).toBe(text);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^The stored last known details under "lastKnown" cannot be read/);
    // The log tells what went wrong without repeating the stored details.
    expect(log[0]).not.toContain(text);
  });

  // A stored null is a valid way of having no records, so it is neither put aside nor logged.
  it('reads null as no records, without a word', () => {
    expect(keptPlates(started({ lastKnown: 'null' }))).toEqual([]);
    expect(log).toEqual([]);
  });

  it('leaves out each unreadable record alone', () => {
    const good = { receivedAt: '2025-06-01T03:04:05.000Z', vehicle: vehicleJson('GOOD') };
    // Five records fail, each for a different reason: not an object, a time that is no date, a
    // time without a zone, a null vehicle, and a plate that is a number. All of them share one log
    // line.
    const text = JSON.stringify([
      42,
      { receivedAt: 'yesterday', vehicle: vehicleJson('BAD1') },
      { receivedAt: '2025-06-01T03:04:05', vehicle: vehicleJson('BAD2') },
      { receivedAt: good.receivedAt, vehicle: null },
      {
        receivedAt: good.receivedAt,
        vehicle: { ...vehicleJson('BAD3'), registrationPlateNumber: 7 },
      },
      good,
    ]);
    const store = started({
      history: [itemOf('GOOD'), itemOf('BAD1'), itemOf('BAD2')],
      lastKnown: text,
    });
    expect(keptPlates(store)).toEqual(['GOOD']);
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('record 0 is number, not an object; record 1 has an unreadable time');
    expect(log[0]).toContain('keeping what reads');
    expect(log[0]).not.toContain('yesterday');
  });
});

describe('the offer after a failed repeat', () => {
  const offerFor = (store: AppStore, plate: string, error: unknown) =>
    store.dispatch(LastKnownThunk.offerAfterFailure(itemOf(plate), error));

  // An offer is made when no answer came. A status error or an unreadable body means that the
  // service did answer, so the old details are not put in its place.
  it.each([
    ['cannot be reached', true, new HttpNetworkError('offline')],
    ['does not answer in time', true, new HttpTimeoutError(30000)],
    ['answers 500', false, new SearchStatusError(500)],
    ['answers 404', false, new SearchStatusError(404)],
    ['sends something unreadable', false, new FormatError('Null JSON provided to Vehicle object')],
  ])('when the service %s, offers the record: %s', (_case, offered, error) => {
    const store = started({
      favourites: [itemOf('FAV')],
      lastKnown: encodeLastKnown([record('FAV')]),
    });
    expect(offerFor(store, 'FAV', error) !== undefined).toBe(offered);
  });

  it('is not made without a record', () => {
    const store = started({ favourites: [itemOf('FAV')] });
    expect(offerFor(store, 'FAV', new HttpNetworkError('offline'))).toBeUndefined();
  });

  it('drops a record the vehicle reader refuses, alone, and offers nothing', async () => {
    // vehicleGvm is text here, which the vehicle reader refuses with a TypeError. The log line
    // names the type of error and not the vehicle.
    const broken = { ...record('FAV'), vehicle: { ...vehicleJson('FAV'), vehicleGvm: 'heavy' } };
    const stored = encodeLastKnown([broken, record('HIST')]);
    const store = started({
      favourites: [itemOf('FAV')],
      history: [itemOf('HIST')],
      lastKnown: stored,
    });
    expect(offerFor(store, 'FAV', new HttpNetworkError('offline'))).toBeUndefined();
    await settle();
    expect(keptPlates(store)).toEqual(['HIST']);
    expect(storedPlates()).toEqual(['HIST']);
    expect(log).toEqual(['The last known details of a vehicle are unreadable (TypeError)']);
  });

  it('opens the details of the record, which stay shown when the favourite goes there', async () => {
    const receivedAt = Date.UTC(2025, 5, 1, 3, 4, 5);
    const store = started({
      favourites: [itemOf('FAV')],
      lastKnown: encodeLastKnown([record('FAV', receivedAt)]),
    });
    // Starts again from the favourites page, so that the offer opens the details on top of it.
    navigator = new FakeNavigator([Routes.home, Routes.favourites]);
    navigator.install();
    // The offer is a function; nothing opens until it is called.
    offerFor(store, 'FAV', new HttpTimeoutError(100))!();
    const top = navigator.state.routes.at(-1)!;
    expect(top.name).toBe(Routes.vehicleDetails);
    // The route carries the record's key, not the vehicle, and the details page looks the record
    // up.
    expect(top.params).toEqual({ lastKnown: entryKey(itemOf('FAV')) });

    // Builds the view model anew at each call, so every check sees the state as it is then.
    const details = () =>
      VehicleDetailsViewModel.fromStore(undefined, entryKey(itemOf('FAV')))(store);
    expect(details().vehicle?.registrationPlateNumber).toBe('FAV');
    expect(details().lastChecked).toEqual(new Date(receivedAt));
    expect(details().isFavourite).toBe(true);

    details().removeFavourite!();
    // The favourite was the one entry naming this record, so the record leaves the state while the
    // open page goes on showing it.
    expect(keptPlates(store)).toEqual([]);
    expect(details().vehicle?.registrationPlateNumber).toBe('FAV');
    // Starred again there, the record comes back with the time it was received.
    details().favourite!();
    // Still the time of the service's answer, not the time of starring, so the page does not make
    // old details look fresh.
    expect(store.getState().lastKnownState.records.get(entryKey(itemOf('FAV')))?.receivedAt).toBe(
      receivedAt,
    );
  });
});

describe('the weight bound', () => {
  /** A vehicle whose kept members weigh about `kilobytes` KB. */
  const heavy = (plate: string, kilobytes: number) => ({
    ...vehicleJson(plate),
    vehicleModel: 'M'.repeat(kilobytes * 1024),
  });

  it('keeps only what the reader needs of an answer with a large unread member', async () => {
    const store = started({ favourites: [itemOf('BIG1')] });
    const answer = { ...vehicleJson('BIG1'), unreadBlob: 'x'.repeat(1024 * 1024) };
    await searched(store, 'BIG1', [answer]);
    const stored = services.storage.values.get('lastKnown')!;
    // The answer weighs over a megabyte, nearly all of it in a member the reader ignores, so a
    // small stored text shows that the member was left out.
    expect(stored.length).toBeLessThan(1024);
    const live = store.getState().searchState.searchResults![0];
    const kept = store.getState().lastKnownState.records.get(recordKey('BIG1', 'QLD'))!;
    // The same vehicle reads back from what is kept.
    expect(Vehicle.fromJson(storedRecords()![0].vehicle)).toEqual(live);
    expect(Vehicle.fromJson(kept.vehicle)).toEqual(live);
  });

  it('does not keep a record over the record bound, and says why', async () => {
    const store = started({ favourites: [itemOf('BIG2')] });
    // The model alone is 9 x 1024 = 9216 bytes, already over the bound of 8192.
    await searched(store, 'BIG2', [heavy('BIG2', 9)]);
    expect(keptPlates(store)).toEqual([]);
    expect(log).toEqual([
      expect.stringMatching(
        /^The last known details of a vehicle are not kept: it weighs \d+ bytes, over 8192$/,
      ),
    ]);
  });

  it('drops the oldest history-only records first and the favourites last', async () => {
    // A history limit of 200 leaves room for all 80 searches, so records are dropped for their
    // weight and not because their entries fell out.
    services = setupStoreTest({ AppStorageLastKnownKey: 'lastKnown', MaxHistoryRecordCount: 200 });
    // 7 KB records: 73 fit in 512 KB.
    const favourites = ['F01', 'F02'].map((plate) => itemOf(plate));
    const store = started({ favourites });
    // The favourites are searched first, which makes theirs the oldest records; that they survive
    // shows that being a favourite counts before age.
    for (const plate of favourites.map((entry) => entry.registrationPlateNumber!)) {
      await searched(store, plate, [heavy(plate, 7)]);
    }
    // H00 to H79. With the two favourites that makes 82 records, whose models alone come to 82 x
    // 7168 = 587776 bytes, more than 512 KB.
    const history = Array.from({ length: 80 }, (_, i) => `H${String(i).padStart(2, '0')}`);
    for (const plate of history) await searched(store, plate, [heavy(plate, 7)]);
    const kept = keptPlates(store);
    expect(services.storage.values.get('lastKnown')!.length).toBeLessThanOrEqual(MAX_STORE_BYTES);
    expect(kept.slice(0, 2)).toEqual(['F01', 'F02']);
    // What is left of the history must be its newest end without gaps: if 72 records are kept, 70
    // are from the history, and they run from H10 to H79.
    expect(kept.slice(2)).toEqual(history.slice(history.length - (kept.length - 2)));
    // Guards against dropping far too much, without tying the test to the exact weight of a
    // record.
    expect(kept.length).toBeGreaterThan(60);
    expect(storedPlates()).toEqual(kept);
  });

  it('drops alone a stored record that does not read, and writes the earlier format anew', async () => {
    const good = JSON.stringify({
      receivedAt: '2025-06-01T03:04:05.000Z',
      vehicle: keptJson('GOOD'),
    });
    // The stored list mixes a broken text, a record in the present form of its own JSON text, and
    // one in the earlier form of a plain object.
    const store = started({
      history: [itemOf('GOOD'), itemOf('OLD1'), itemOf('BAD1')],
      lastKnown: JSON.stringify([
        '{"receivedAt":',
        good,
        { receivedAt: '2025-06-01T03:04:05.000Z', vehicle: vehicleJson('OLD1') },
      ]),
    });
    expect(keptPlates(store)).toEqual(['GOOD', 'OLD1']);
    expect(log).toEqual([expect.stringContaining('record 0 is not valid JSON')]);
    await settle();
    // OLD1 was stored with the keys the app ignores; once written anew it holds just the members
    // the reader needs.
    expect(storedRecords()?.map((kept) => kept.vehicle)).toEqual([
      keptJson('GOOD'),
      keptJson('OLD1'),
    ]);
  });
});
