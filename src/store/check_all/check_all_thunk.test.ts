/*
 * Runs the check of all favourites against a store built from prepared storage, then tries the
 * rule for an entry's note on its own as a table. In the store tests a held search client keeps
 * each request open until the test answers or fails it by plate, so the order of answers is under
 * the test's control. A test fills the storage and builds the store, starts the check without
 * awaiting it, lets it settle, hands out the answers and then awaits the end. What it expects is
 * read from the store's state, the view models, the recorded storage writes and the captured log.
 */
import { Vehicle, SearchResponse } from '../../api/search/response';
import { SearchStatusError } from '../../api/search/search_api';
import type { SearchRequest } from '../../api/search/request';
import { Routes } from '../../routes';
import { CheckAllViewModel } from '../../screens/favourites/check_all_viewmodel';
import { FavouritesViewModel } from '../../screens/favourites/favourites_viewmodel';
import { HttpNetworkError, HttpTimeoutError } from '../../services/http_service';
import { DateTime } from '../../utils/date_time';
import { captureLog } from '../../utils/log';
import type { TestServices } from '../../../test/fakes';
import { FakeNavigator, makeStore, setupStoreTest } from '../../../test/store_helpers';
import { encodeLastKnown } from '../last_known/last_known_storage';
import { recordKey } from '../last_known/last_known_record';
import { encodeSearchItems } from '../persisted/stored_list';
import { SearchItem } from '../search_item';
import type { AppStore } from '../store';
import { CheckAllThunk, MAX_IN_FLIGHT, type CheckAllDependencies } from './check_all_thunk';
import { noteAfter, type CheckNote, type CheckResult } from './check_note';

const content = require('../../../assets/content/content.json');

/**
 * Status and expiry are compared with `undefined` instead of using `??`, so that a test can pass
 * null and have it reach the JSON as null; leaving the field out gives the default.
 */
const vehicleJson = (
  plate: string,
  fields: { status?: string | null; expiry?: string | null; jurisdiction?: string } = {},
) => ({
  registrationPlateNumber: plate,
  registrationJurisdiction: fields.jurisdiction ?? 'NSW',
  vehicleMake: 'Isuzu',
  vehicleModel: 'NPR',
  vehicleYearManufactured: 2019,
  registrationStatus: fields.status === undefined ? 'Registered' : fields.status,
  registrationEndDate: fields.expiry === undefined ? '2026-06-30T00:00:00+10:00' : fields.expiry,
});
/**
 * The same make, model and year as `vehicleJson`, with the year as text here and as a number
 * there.
 */
const itemOf = (plate: string, jurisdiction = 'NSW') =>
  new SearchItem({
    registrationPlateNumber: plate,
    registrationJurisdiction: jurisdiction,
    vehicleMake: 'Isuzu',
    vehicleModel: 'NPR',
    vehicleYearManufactured: '2019',
  });
/**
 * The key and the vehicle inside take the same jurisdiction, NSW unless given, so the record is
 * found under the favourite's own key. It is dated 2 January 2026, well before `NOW`, which lets a
 * test tell a replaced record from the old one.
 */
const keptRecord = (plate: string, fields: Parameters<typeof vehicleJson>[1] = {}) => ({
  key: recordKey(plate, fields.jurisdiction ?? 'NSW'),
  receivedAt: Date.UTC(2026, 0, 2),
  vehicle: vehicleJson(plate, fields),
});

/** A search client whose answers the test hands out, one request at a time, in any order. */
class HeldClient {
  readonly asked: string[] = [];
  readonly modes: string[] = [];
  /**
   * Open requests by the plate as it was sent, which may differ from the plate as saved. A second
   * request for a plate still waiting would replace the first, whose promise could then no longer
   * be settled.
   */
  private readonly held = new Map<
    string,
    { resolve: (json: unknown) => void; fail: (e: unknown) => void }
  >();
  inFlight = 0;
  mostInFlight = 0;

  /**
   * `NOW` is declared further down the file; that works because the clock reads it when called, by
   * which time the module has loaded.
   */
  readonly dependencies: CheckAllDependencies = {
    client: () => ({ search: (request) => this.search(request) }),
    clock: { now: () => NOW },
  };

  private search(request: SearchRequest): Promise<SearchResponse | null> {
    this.asked.push(request.search);
    this.modes.push(request.searchMode);
    this.inFlight += 1;
    // The peak is taken at each start, since the count can grow at no other point.
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    return new Promise<SearchResponse | null>((resolve, reject) => {
      this.held.set(request.search, {
        // The JSON is parsed when the test answers, so an error from `fromJson` would come out of
        // `answer` and fail the test there, without reaching the check as a failed search.
        resolve: (json) => resolve(json === null ? null : SearchResponse.fromJson(json)),
        fail: reject,
      });
    }).finally(() => {
      // Runs after an answer and after a failure alike, so a failed search gives its place back in
      // the count too.
      this.inFlight -= 1;
    });
  }

  /**
   * A Map keeps insertion order, so the plates come in the order their searches started: with A1
   * and B2 open, answering B2 and starting C3 gives A1, C3.
   */
  get waiting(): string[] {
    return [...this.held.keys()];
  }

  /** Answers the search for `plate` and lets the check go on to its next search. */
  async answer(plate: string, json: unknown): Promise<void> {
    this.take(plate).resolve(json);
    await settle();
  }

  async fail(plate: string, error: unknown): Promise<void> {
    this.take(plate).fail(error);
    await settle();
  }

  /**
   * Throws for a plate that is not waiting, so answering a search that has not started, or
   * answering one twice, fails the test at once instead of leaving it to hang.
   */
  private take(plate: string) {
    const found = this.held.get(plate);
    if (found === undefined) throw new Error(`no search for ${plate} is waiting`);
    this.held.delete(plate);
    return found;
  }
}

/**
 * 21 December 2026, 05:00 UTC; `Date.UTC` counts months from 0.
 */
const NOW = Date.UTC(2026, 11, 21, 5, 0);
/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * have run. One call therefore carries the check from an answer through to its next search.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let services: TestServices;
let navigator: FakeNavigator;
let uninstall: () => void;
let restoreLog: () => void;
let log: string[];

beforeEach(() => {
  services = setupStoreTest({ AppStorageLastKnownKey: 'lastKnown', content });
  navigator = new FakeNavigator([Routes.home, Routes.favourites]);
  uninstall = navigator.install();
  log = [];
  restoreLog = captureLog(log);
});
afterEach(() => {
  uninstall();
  restoreLog();
});

/**
 * The storage is filled before the store is made, because the initial state is read from the
 * stored documents. The list of writes is emptied afterwards, so that what a test finds there was
 * written after start-up. The history gets one entry, which gives the tests something that a check
 * could wrongly change.
 */
function started(favourites: SearchItem[], records: ReturnType<typeof keptRecord>[] = []) {
  services.storage.values.set('favourites', encodeSearchItems(favourites));
  services.storage.values.set('history', encodeSearchItems([itemOf('HIST1')]));
  services.storage.values.set('lastKnown', encodeLastKnown(records));
  const store = makeStore();
  services.storage.writes.length = 0;
  return store;
}

/**
 * Gives the promise of the whole check. Awaiting it before the searches are answered would block
 * the test, so the callers keep it and await it last.
 */
const check = (store: AppStore, client: HeldClient) =>
  store.dispatch(CheckAllThunk.checkAll(client.dependencies));
const progress = (store: AppStore) => {
  const { running, stopping, done, total } = store.getState().checkAllState;
  return { running, stopping, done, total };
};
const keptStatus = (store: AppStore, plate: string) =>
  store.getState().lastKnownState.records.get(recordKey(plate, 'NSW'))?.vehicle.registrationStatus;
/**
 * The note as the texts shown on the entry, or undefined without one. The item passed is a new
 * one, so the lookup goes by the vehicle's key and not by object identity.
 */
const notesOf = (store: AppStore, plate: string) =>
  CheckAllViewModel.fromStore(store).noteOf(itemOf(plate));

describe('checking all favourites', () => {
  it('runs two searches at most at once, in the order of the list, to the end', async () => {
    const store = started(['A1', 'B2', 'C3', 'D4', 'E5'].map((plate) => itemOf(plate)));
    const client = new HeldClient();
    const done = check(store, client);
    await settle();
    expect(client.waiting).toEqual(['A1', 'B2']);
    expect(progress(store)).toEqual({ running: true, stopping: false, done: 0, total: 5 });
    expect(CheckAllViewModel.fromStore(store).progressText).toBe('Checking 0 of 5');

    // The second answer comes first: its place goes to the next favourite.
    await client.answer('B2', [vehicleJson('B2')]);
    expect(client.waiting).toEqual(['A1', 'C3']);
    expect(CheckAllViewModel.fromStore(store).progressText).toBe('Checking 1 of 5');
    // The order matters: A1's answer lets D4 start and C3's lets E5 start, and `answer` throws for
    // a plate whose search has not begun.
    for (const plate of ['A1', 'C3', 'D4', 'E5']) await client.answer(plate, [vehicleJson(plate)]);
    await done;

    expect(client.asked).toEqual(['A1', 'B2', 'C3', 'D4', 'E5']);
    expect(client.mostInFlight).toBe(MAX_IN_FLIGHT);
    expect(client.modes).toEqual(Array(5).fill('favourite'));
    expect(services.analytics.events).toEqual(Array(5).fill('Using Favourite Search'));
    expect(progress(store)).toEqual({ running: false, stopping: false, done: 5, total: 5 });
    expect(CheckAllViewModel.fromStore(store).canCheck).toBe(true);
  });

  // The search goes out as WA7788, while the record is kept under the key of the saved plate, WA
  // 7788.
  it('sends a plate written with a space as a repeat does, and keeps its answer', async () => {
    const store = started([itemOf('WA 7788', 'WA')]);
    const client = new HeldClient();
    const done = check(store, client);
    await settle();
    expect(client.waiting).toEqual(['WA7788']);
    await client.answer('WA7788', [vehicleJson('WA 7788', { jurisdiction: 'WA' })]);
    await done;
    expect(client.modes).toEqual(['favourite']);
    expect(services.analytics.events).toEqual(['Using Favourite Search']);
    expect(store.getState().lastKnownState.records.has(recordKey('WA 7788', 'WA'))).toBe(true);
  });

  it('keeps each answer as the record and leaves the history, the search and the page alone', async () => {
    const store = started(
      [itemOf('A1'), itemOf('B2')],
      [keptRecord('A1', { status: 'Suspended' })],
    );
    const searchBefore = store.getState().searchState;
    const historyBefore = store.getState().historyState;
    const client = new HeldClient();
    const done = check(store, client);
    await settle();
    // `toBe` compares identity: even an equal copy of the search state would fail, so this shows
    // that the slice was not touched at all.
    expect(store.getState().searchState).toBe(searchBefore);
    // A vehicle of another state under the same number is not this favourite's.
    await client.answer('A1', [vehicleJson('A1', { jurisdiction: 'VIC' }), vehicleJson('A1')]);
    await client.answer('B2', [vehicleJson('B2')]);
    await done;

    const records = store.getState().lastKnownState.records;
    expect([...records.keys()]).toEqual([recordKey('A1', 'NSW'), recordKey('B2', 'NSW')]);
    // The record prepared for 2 January now carries the check's clock time, which shows that it
    // was replaced and not just left in place.
    expect(records.get(recordKey('A1', 'NSW'))).toMatchObject({ receivedAt: NOW });
    expect(keptStatus(store, 'A1')).toBe('Registered');
    expect(services.storage.writes.map((write) => write.key)).not.toContain('history');
    expect(services.storage.writes.map((write) => write.key)).toContain('lastKnown');
    expect(store.getState().historyState).toBe(historyBefore);
    expect(store.getState().searchState).toBe(searchBefore);
    expect(navigator.stack).toEqual([Routes.home, Routes.favourites]);
  });

  it('stops starting searches on Stop, and the ones in flight still land', async () => {
    const store = started(['A1', 'B2', 'C3', 'D4'].map((plate) => itemOf(plate)));
    const client = new HeldClient();
    const done = check(store, client);
    await settle();
    // Stopped with A1 and B2 in flight. `running` stays true until both have ended, which is why a
    // new check is still refused here; the end then shows 2 done of 4.
    CheckAllViewModel.fromStore(store).stop();
    expect(progress(store)).toMatchObject({ running: true, stopping: true });
    expect(CheckAllViewModel.fromStore(store).canCheck).toBe(false);
    await client.answer('A1', [vehicleJson('A1')]);
    await client.answer('B2', [vehicleJson('B2')]);
    await done;

    expect(client.asked).toEqual(['A1', 'B2']);
    expect(progress(store)).toEqual({ running: false, stopping: false, done: 2, total: 4 });
    expect([...store.getState().lastKnownState.records.keys()]).toHaveLength(2);
  });

  // One row for each kind of failure, with the text expected on the entry. A failed check still
  // counts as done, hence 2 at the end, and the other favourite goes on. B2 gets no note because
  // it had no record to compare with.
  it.each([
    [
      'cannot reach the service',
      new HttpNetworkError('offline'),
      content.screens.favourites.checkOfflineText,
    ],
    [
      'gets no answer in time',
      new HttpTimeoutError(30000),
      content.screens.favourites.checkTimeoutText,
    ],
    [
      'gets an error status',
      new SearchStatusError(500),
      content.screens.favourites.checkFailedText,
    ],
  ])('says why on the entry when it %s, and keeps the record', async (_case, error, text) => {
    const store = started(
      [itemOf('A1'), itemOf('B2')],
      [keptRecord('A1', { status: 'Suspended' })],
    );
    const client = new HeldClient();
    const done = check(store, client);
    await settle();
    await client.fail('A1', error);
    await client.answer('B2', [vehicleJson('B2')]);
    await done;

    expect(notesOf(store, 'A1')).toEqual([text]);
    expect(keptStatus(store, 'A1')).toBe('Suspended');
    expect(notesOf(store, 'B2')).toBeUndefined();
    expect(progress(store)).toMatchObject({ running: false, done: 2 });
    // The whole log is compared: one line with the error's name, and neither the plate nor the
    // error's message in it.
    expect(log).toEqual([`Error: a favourite's check failed (${error.name})`]);
  });

  // C3 gets the same answer as its record and so no note, which separates a change from a mere
  // check.
  it('notes changes against the kept record until the entry is opened', async () => {
    const store = started(
      [itemOf('A1'), itemOf('B2'), itemOf('C3')],
      [keptRecord('A1'), keptRecord('B2'), keptRecord('C3')],
    );
    const client = new HeldClient();
    const done = check(store, client);
    await settle();
    await client.answer('A1', [vehicleJson('A1', { status: 'Suspended' })]);
    await client.answer('B2', [vehicleJson('B2', { expiry: '2027-06-30T00:00:00+10:00' })]);
    await client.answer('C3', [vehicleJson('C3')]);
    await done;

    expect(notesOf(store, 'A1')).toEqual(['Status changed: Registered → Suspended']);
    expect(notesOf(store, 'B2')).toEqual(['Expiry moved to 30 Jun 2027']);
    expect(notesOf(store, 'C3')).toBeUndefined();

    // Opening an entry searches through the faked HTTP service and not through the held client, so
    // its reply has to be queued first. The empty list is enough, as the test looks at the notes
    // alone.
    services.http.reply({ json: [] });
    await FavouritesViewModel.fromStore(store).repeatSearch(itemOf('A1'));
    expect(notesOf(store, 'A1')).toBeUndefined();
    expect(notesOf(store, 'B2')).toEqual(['Expiry moved to 30 Jun 2027']);

    // A deleted favourite's note goes with it.
    FavouritesViewModel.fromStore(store).removeFavourite(itemOf('B2'));
    // Zero because A1's note went when it was opened, B2's with its favourite, and C3 never had
    // one.
    expect(store.getState().checkAllState.notes.size).toBe(0);
  });

  it('checks a vehicle saved twice once and skips a favourite deleted before its turn', async () => {
    const store = started([itemOf('A1'), itemOf('A1'), itemOf('B2'), itemOf('C3')]);
    const client = new HeldClient();
    const done = check(store, client);
    await settle();
    // Four entries but three vehicles: the total counts A1 once.
    expect(progress(store).total).toBe(3);
    // The deletion has to come before the first answer, which would free a place and start C3. The
    // skipped favourite still counts as done, so the progress ends at 3 of 3 after two searches.
    FavouritesViewModel.fromStore(store).removeFavourite(itemOf('C3'));
    await client.answer('A1', [vehicleJson('A1')]);
    await client.answer('B2', [vehicleJson('B2')]);
    await done;
    expect(client.asked).toEqual(['A1', 'B2']);
    expect(progress(store)).toMatchObject({ running: false, done: 3 });
  });

  it('does not start a second check while one runs, nor one without favourites', async () => {
    const store = started([itemOf('A1')]);
    const client = new HeldClient();
    const done = check(store, client);
    await settle();
    // This await returns although A1 is unanswered, since the refused check has nothing to wait
    // for; a second check that did start would leave the test hanging here.
    await check(store, client);
    expect(client.asked).toEqual(['A1']);
    await client.answer('A1', [vehicleJson('A1')]);
    await done;

    // A second store on the same services, now with an empty list. Nothing answers the client from
    // here on, so the check must end by itself.
    const empty = started([]);
    await check(empty, client);
    expect(progress(empty).running).toBe(false);
    expect(CheckAllViewModel.fromStore(empty).canCheck).toBe(false);
  });
});

describe('the note after a check', () => {
  const vehicle = (fields: Parameters<typeof vehicleJson>[1] = {}) =>
    Vehicle.fromJson(vehicleJson('A1', fields));
  // A search that found exactly one vehicle; `before` is the vehicle of the kept record, undefined
  // when there was none.
  const one = (before: Vehicle | undefined, after: Vehicle): CheckResult => ({
    kind: 'one',
    before,
    after,
  });
  const registered = vehicle();
  const suspended = vehicle({ status: 'Suspended' });
  const failed: CheckResult = { kind: 'failed', failure: 'offline' };
  const statusNote = (from: string, to: string): CheckNote => ({ status: { from, to } });
  const day = (text: string) => DateTime.parse(text);

  // Each row gives a name, the note already on the entry, the check's result and the note expected
  // after it. An unseen change keeps its starting value: Registered → Suspended followed by
  // Suspended → Cancelled becomes Registered → Cancelled, and a return to Registered leaves no
  // note. A failure is added beside an unseen change, and the next answer removes it. Midnight at
  // +10:00 and midnight UTC on 30 June are ten hours apart, yet count as the same expiry day.
  it.each<[string, CheckNote | undefined, CheckResult, CheckNote | undefined]>([
    ['nothing changed', undefined, one(registered, vehicle()), undefined],
    ['no record to compare with', undefined, one(undefined, suspended), undefined],
    [
      'the status changed',
      undefined,
      one(registered, suspended),
      statusNote('Registered', 'Suspended'),
    ],
    [
      'a status given for the first time',
      undefined,
      one(vehicle({ status: null }), registered),
      { status: { from: undefined, to: 'Registered' } },
    ],
    [
      'the same day at another hour',
      undefined,
      one(registered, vehicle({ expiry: '2026-06-30T00:00:00Z' })),
      undefined,
    ],
    [
      'the expiry moved',
      undefined,
      one(registered, vehicle({ expiry: '2027-06-30T00:00:00+10:00' })),
      {
        expiry: { from: day('2026-06-30T00:00:00+10:00'), to: day('2027-06-30T00:00:00+10:00') },
      },
    ],
    [
      'the expiry gone',
      undefined,
      one(registered, vehicle({ expiry: null })),
      { expiry: { from: day('2026-06-30T00:00:00+10:00'), to: undefined } },
    ],
    ['a failure', undefined, failed, { failure: 'offline' }],
    ['no vehicle', undefined, { kind: 'none' }, { found: 'none' }],
    ['several vehicles', undefined, { kind: 'several' }, { found: 'several' }],
    [
      'a failure after an unseen change',
      statusNote('Registered', 'Suspended'),
      failed,
      {
        failure: 'offline',
        status: { from: 'Registered', to: 'Suspended' },
      },
    ],
    ['an answer after a failure', { failure: 'timeout' }, one(registered, vehicle()), undefined],
    [
      'a further change, from what the user saw',
      statusNote('Registered', 'Suspended'),
      one(suspended, vehicle({ status: 'Cancelled' })),
      statusNote('Registered', 'Cancelled'),
    ],
    [
      'a change undone',
      statusNote('Registered', 'Suspended'),
      one(suspended, registered),
      undefined,
    ],
  ])('%s', (_case, previous, result, expected) => {
    const note = noteAfter(previous, result);
    // `toEqual` treats a field set to undefined like a missing one, so the rows with `from` or
    // `to` undefined pass in either form.
    if (expected === undefined) expect(note).toBeUndefined();
    else expect(note).toEqual(expected);
  });
});
