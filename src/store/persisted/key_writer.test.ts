/*
 * Runs the key writer over a fake device whose writes can fail or stop, then starts the app again
 * on the same device and compares what each start shows. The usual path is start, one dispatched
 * step, settle, and a second start that knows only what reached the device. The expected rule is
 * that a change spanning keys ends up done or not done, and that a failed write puts the screens
 * back to what is stored. The last groups cover oversized values, writes by another tab, and
 * records, notes and reminders that must outlive or follow their entry.
 */
import type { MemoryStorage, TestServices } from '../../../test/fakes';
import { FakeNotifications } from '../../../test/fake_notifications';
import { FakeNavigator, makeStore, setupStoreTest } from '../../../test/store_helpers';
import { SearchResponse, Vehicle } from '../../api/search/response';
import type { SearchRequest } from '../../api/search/request';
import { replaceNotificationsForTests } from '../../platform/notifications';
import { Routes } from '../../routes';
import {
  LocalStorageProxy,
  resetLocalStorageForTests,
  type KeyValuePlatform,
} from '../../services/localstorage_proxy';
import { captureLog } from '../../utils/log';
import { CheckAllThunk, type CheckAllDependencies } from '../check_all/check_all_thunk';
import { entryKey, recordOf } from '../last_known/last_known_record';
import { encodeLastKnown } from '../last_known/last_known_storage';
import { neededRecordKeys } from '../last_known/needed_records';
import { RemindersThunk } from '../reminders/reminders_thunk';
import { SavedListsThunk } from '../saved_lists/saved_lists_thunk';
import { RegistrationNoAction, SearchModeAction } from '../search/search_actions';
import { SearchThunk } from '../search/search_thunk';
import { SearchItem } from '../search_item';
import type { AppStore } from '../store';
import type { AppState } from '../app/app_state';
import { MAX_STORED_CHARS } from './bounds';
import { keyWritesSettled } from './key_writer';
import { MigrationService } from './migration_proxy';
import { encodeSearchItems } from './stored_list';

/**
 * The three key names must match the ones SEEDED fills and the ones the tests look for in the
 * device's writes.
 */
const settings = {
  AppStorageLastKnownKey: 'lastKnown',
  AppStorageRemindersKey: 'reminders',
  AppStorageCheckNotesKey: 'checkNotes',
  MaxHistoryRecordCount: 10,
};

/**
 * Everything but the plate and the status is fixed, so two answers for one plate differ in nothing
 * but the status.
 */
const vehicleJson = (plate: string, status = 'Registered') => ({
  registrationPlateNumber: plate,
  registrationJurisdiction: 'NSW',
  vehicleMake: 'Isuzu',
  vehicleYearManufactured: 2019,
  registrationStatus: status,
  registrationEndDate: '2027-06-30T00:00:00+10:00',
});
const vehicle = (plate: string) => Vehicle.fromJson(vehicleJson(plate));
const itemOf = (plate: string) => SearchItem.fromVehicle(vehicle(plate));
/**
 * The key is itself JSON text, which is why SEEDED parses it before placing it in the reminders
 * and check notes; otherwise it would be encoded twice.
 */
const keyOf = (plate: string) => entryKey(itemOf(plate));
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const RECEIVED = Date.UTC(2026, 11, 1);

/** The device as the user left it: three searches, two favourites, each with its details. */
const SEEDED: Readonly<Record<string, string>> = {
  migrated: 'true',
  history: encodeSearchItems(['H1', 'H2', 'F1'].map(itemOf)),
  favourites: encodeSearchItems(['F1', 'F2'].map(itemOf)),
  lastKnown: encodeLastKnown(
    ['H1', 'H2', 'F1', 'F2'].map((plate) => recordOf(vehicle(plate), RECEIVED)!),
  ),
  reminders: JSON.stringify([JSON.parse(keyOf('F1'))]),
  checkNotes: JSON.stringify([[JSON.parse(keyOf('F1')), { found: 'none' }]]),
};

/** AsyncStorage over a map: a write can fail once for a key, and the app can stop. */
class Device implements KeyValuePlatform {
  /**
   * Outlives a start: passing the same Device to start again is what makes a restart in these
   * tests.
   */
  readonly stored: Map<string, string>;
  /**
   * Keys in the order their writes were tried. A write that fails is listed, one held back by
   * stopAfter is not.
   */
  readonly writes: string[] = [];
  /**
   * Cleared by the write it fails, so a later write under the same key succeeds.
   */
  failOnce: string | undefined;
  /** After this many writes the app stops: later writes never reach the device nor end. */
  stopAfter = Infinity;

  /**
   * The values are copied into a new map, so devices made from SEEDED never change each other.
   */
  constructor(values: Readonly<Record<string, string>> = SEEDED) {
    this.stored = new Map(Object.entries(values));
  }

  getAllKeys = async () => [...this.stored.keys()];
  multiGet = async (keys: readonly string[]) =>
    keys.map((key) => [key, this.stored.get(key) ?? null] as [string, string | null]);
  getItem = async (key: string) => this.stored.get(key) ?? null;
  /**
   * The stop is checked before the write is recorded. With stopAfter at 1, the first write finds 0
   * recorded and is stored; the second finds 1 and gets a promise that never settles, so whoever
   * awaits it goes no further, as in an app that was closed.
   */
  setItem = (key: string, value: string): Promise<void> => {
    if (this.writes.length >= this.stopAfter) return new Promise(() => undefined);
    this.writes.push(key);
    // The key is already in writes at this point, so a test can see that the write was tried
    // although the stored text is unchanged.
    if (this.failOnce === key) {
      this.failOnce = undefined;
      return Promise.reject(new Error('QuotaExceededError'));
    }
    this.stored.set(key, value);
    return Promise.resolve();
  };
}

let services: TestServices;
/**
 * Undefined until start installs its first navigator; each later start removes the earlier one
 * before installing its own.
 */
let uninstall: (() => void) | undefined;
let restoreNotifications: () => void;
let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  // A fresh array for each test, since several tests count the lines or compare the whole log.
  log = [];
  restoreLog = captureLog(log);
  const notifications = new FakeNotifications();
  notifications.current = 'granted';
  restoreNotifications = replaceNotificationsForTests(notifications);
});
afterEach(() => {
  uninstall?.();
  restoreNotifications();
  restoreLog();
});

/**
 * Gives pending promises and immediates eight turns of the event loop. Waiting on keyWritesSettled
 * instead would hang in the tests that stop the device, because the write under way there never
 * ends.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Starts the app over the device as main does. */
async function start(device: Device): Promise<AppStore> {
  // The order matters from here on. The proxy must be registered before makeStore, whose key
  // writer looks the storage up through the Locator, and it must be initialised before the
  // migration and the store read from it.
  resetLocalStorageForTests();
  const storage = new LocalStorageProxy(device, () => () => undefined);
  services = setupStoreTest(settings, { storage: storage as unknown as MemoryStorage });
  uninstall?.();
  uninstall = new FakeNavigator([Routes.home, Routes.search]).install();
  await storage.init();
  await MigrationService.init(storage);
  const store = makeStore();
  // Start-up may queue writes of its own, such as keys it read in an earlier form; they get time
  // to finish before a test changes anything or arms a failure.
  await settle();
  return store;
}

/**
 * Answers with the plate it was asked for and the status Suspended, while the seeded records say
 * Registered, so a check finds a change for a seeded favourite. The clock is one second past
 * RECEIVED, which makes the check later than the stored details.
 */
const checks: CheckAllDependencies = {
  client: () => ({
    search: async (request: SearchRequest) =>
      SearchResponse.fromJson([vehicleJson(request.search, 'Suspended')]),
  }),
  clock: { now: () => RECEIVED + 1000 },
};

/**
 * The answer is queued and the plate and mode are in the state before the search thunk runs.
 */
async function searchFor(store: AppStore, plate: string): Promise<void> {
  services.http.reply({ json: [vehicleJson(plate)] });
  store.dispatch(new RegistrationNoAction(plate));
  store.dispatch(new SearchModeAction('text'));
  await store.dispatch(SearchThunk.search);
}

/** What a person does, each a step that may span keys. */
const STEPS: readonly [string, (store: AppStore) => unknown][] = [
  ['search', (store) => searchFor(store, 'NEW')],
  ['favourite', (store) => store.dispatch(SavedListsThunk.addFavourite(vehicle('H1'), RECEIVED))],
  ['unfavourite', (store) => store.dispatch(SavedListsThunk.removeFavourite(itemOf('F1')))],
  ['delete one', (store) => store.dispatch(SavedListsThunk.removeHistory(itemOf('F1')))],
  ['delete all', (store) => store.dispatch(SavedListsThunk.clearFavourites)],
  [
    'repeat',
    (store) => {
      // The variable services is read when the step runs, not when the table is built, so the
      // answer goes to the fake of the latest start.
      services.http.reply({ json: [vehicleJson('H2')] });
      return store.dispatch(SavedListsThunk.repeatHistory(itemOf('H2')));
    },
  ],
  ['check all', (store) => store.dispatch(CheckAllThunk.checkAll(checks))],
  ['reminder on', (store) => store.dispatch(RemindersThunk.setReminder(itemOf('F2'), true))],
  ['reminder off', (store) => store.dispatch(RemindersThunk.setReminder(itemOf('F1'), false))],
];

/**
 * The lists are arrays because their order counts; the rest are sets, which toEqual compares
 * without regard to order.
 */
interface Kept {
  readonly history: string[];
  readonly favourites: string[];
  readonly records: Set<string>;
  readonly reminders: Set<string>;
  readonly notes: Set<string>;
}

/**
 * Records and notes are reduced to their keys, so a record replaced by a newer one under the same
 * key compares as equal here.
 */
function kept(state: AppState): Kept {
  // An absent list and an empty one both become an empty array.
  const plates = (list: readonly SearchItem[] | undefined) =>
    (list ?? []).map((entry) => entry.registrationPlateNumber ?? '');
  return {
    history: plates(state.historyState.history),
    favourites: plates(state.favouritesState.favourites),
    records: new Set(state.lastKnownState.records.keys()),
    reminders: new Set(state.remindersState.chosen),
    notes: new Set(state.checkAllState.notes.keys()),
  };
}

async function runStep(step: (store: AppStore) => unknown, device: Device): Promise<void> {
  const store = await start(device);
  // A rejected step is swallowed, because the tests judge it by what it leaves on the device.
  await Promise.resolve(step(store)).catch(() => undefined);
  await settle();
}

describe('a stop at each write of a step that spans keys', () => {
  it.each(STEPS)('%s: the next start shows the step done or not done', async (_name, step) => {
    // Both reference states come from a start over a device, so they hold what storage alone can
    // bring back and can be compared fairly with the state after a stop.
    const before = kept((await start(new Device())).getState());
    const whole = new Device();
    await runStep(step, whole);
    const after = kept((await start(whole)).getState());
    // Guards the loop below: a step that changed nothing would pass at every stop.
    expect(after).not.toEqual(before);

    // The end is included. For a step with two writes the stops are 0, 1 and 2: nothing reaches
    // the device, just the first write does, or both do.
    for (let stop = 0; stop <= whole.writes.length; stop += 1) {
      const device = new Device();
      device.stopAfter = stop;
      await runStep(step, device);
      // The next start must be able to write again, since it may mend what the stop left behind.
      device.stopAfter = Infinity;
      const next = kept((await start(device)).getState());
      const at = `after ${stop} of ${whole.writes.length} writes (${whole.writes.join(', ')})`;
      // Each list is as it was or as the step left it.
      expect([before.history, after.history]).toContainEqual(next.history);
      expect([before.favourites, after.favourites]).toContainEqual(next.favourites);
      // Nothing is kept for a vehicle no entry names; nothing named in both is lost.
      const named = neededRecordKeys(next.history.map(itemOf), next.favourites.map(itemOf));
      // Reminders and notes belong to favourites, while a record is kept for an entry in either
      // list. F1 is seeded in both, so taking it out of the favourites ends its reminder and note
      // but not its record.
      const favourites = new Set(next.favourites.map(keyOf));
      for (const [part, owner] of [
        ['records', named],
        ['reminders', favourites],
        ['notes', favourites],
      ] as const) {
        // First direction: nothing is left over without an owner. The stop and the part are put
        // into both compared objects so that a failure message shows where it happened.
        for (const key of next[part])
          expect({ at, part, kept: owner.has(key) }).toEqual({ at, part, kept: true });
        // Second direction: nothing is lost. A key must survive if it was there before, is there
        // after the whole step, and its owner is still listed. When F1 is unfavourited its
        // reminder is absent afterwards, so losing it at a stop is allowed, but its record must
        // stay because the history names F1.
        for (const key of before[part]) {
          if (after[part].has(key) && owner.has(key)) {
            expect({ at, part, key, kept: next[part].has(key) }).toEqual({
              at,
              part,
              key,
              kept: true,
            });
          }
        }
      }
    }
  });
});

describe('a failed write of any key', () => {
  // Each row gives the key whose write fails, the change, and the part of the state that must
  // return. The record row compares receivedAt, because a replaced record keeps its key and a list
  // of keys would not show the difference.
  it.each<[string, string, (store: AppStore) => unknown, (state: AppState) => unknown]>([
    [
      'a reminder turned on',
      'reminders',
      (store) => store.dispatch(RemindersThunk.setReminder(itemOf('F2'), true)),
      (state) => [...state.remindersState.chosen],
    ],
    [
      'a newer record',
      'lastKnown',
      (store) => searchFor(store, 'H1'),
      (state) => state.lastKnownState.records.get(keyOf('H1'))?.receivedAt,
    ],
    [
      'a check note seen',
      'checkNotes',
      (store) => store.dispatch(CheckAllThunk.noteSeen(itemOf('F1'))),
      (state) => [...state.checkAllState.notes.keys()],
    ],
  ])('shows %s as stored again and tells once', async (_case, key, change, shown) => {
    const device = new Device();
    const store = await start(device);
    const stored = shown(store.getState());
    // Set after start has settled, so that a write made by start-up cannot use up the failure.
    device.failOnce = key;
    await change(store);
    await settle();
    expect(shown(store.getState())).toEqual(stored);
    expect(store.getState().failedSaves).toBe(1);
    expect(log.filter((line) => line.includes('could not be written'))).toHaveLength(1);
    // A restart shows that the screens were put back to what the device really holds.
    expect(shown((await start(device)).getState())).toEqual(stored);
  });

  it.each<[string, 'history' | 'favourites', (store: AppStore) => unknown]>([
    ['deleting all favourites', 'favourites', (s) => s.dispatch(SavedListsThunk.clearFavourites)],
    [
      'deleting one favourite',
      'favourites',
      (s) => s.dispatch(SavedListsThunk.removeFavourite(itemOf('F1'))),
    ],
    [
      'deleting a history entry',
      'history',
      (s) => s.dispatch(SavedListsThunk.removeHistory(itemOf('H1'))),
    ],
    ['deleting all history', 'history', (s) => s.dispatch(SavedListsThunk.clearHistory)],
  ])(
    'of the list when %s brings back everything with it and writes nothing dependent',
    async (_case, list, change) => {
      const device = new Device();
      const store = await start(device);
      const before = kept(store.getState());
      device.failOnce = list;
      // Not awaited, since the outcome is read after settle has let the failed write be answered.
      change(store);
      await settle();
      expect(kept(store.getState())).toEqual(before);
      // The failed write of the list is the sole entry: the writer leaves the dependent keys of
      // the unit unwritten when its list fails, and restores them in memory together with the
      // list.
      expect(device.writes).toEqual([list]);
      expect(store.getState().failedSaves).toBe(1);
    },
  );

  it('refuses a value the storage could not read back, and keeps what is stored', async () => {
    const device = new Device();
    const store = await start(device);
    const long = 'x'.repeat(128);
    // Each text is bounded, but not how many favourites there are.
    const many = Array.from({ length: 2500 }, (_, index) =>
      Vehicle.fromJson({
        ...vehicleJson(`P${index}`.padEnd(128, 'p')),
        vehicleMake: long,
        vehicleModel: long,
      }),
    );
    // No waiting between the changes: persist joins changes of the same list to the unit already
    // waiting, and that unit writes the state as it stands when its turn comes.
    for (const each of many) store.dispatch(SavedListsThunk.addFavourite(each, undefined));
    // Waits for the writer itself rather than a fixed number of turns; every write on this device
    // ends, so the wait does too.
    await keyWritesSettled(store);
    // Checks the premise of the test. The plate, make and model are 128 characters each, so 2500
    // entries carry at least 2500 x 3 x 128 = 960,000 characters.
    expect(encodeSearchItems(many.map(SearchItem.fromVehicle)).length).toBeGreaterThan(
      MAX_STORED_CHARS,
    );
    for (const text of device.stored.values()) expect(text.length).toBeLessThan(MAX_STORED_CHARS);
    // The refused value also left the memory: the list is back at the last one that was stored.
    expect(store.getState().favouritesState.favourites!.length).toBeLessThan(2500);
    expect(store.getState().failedSaves).toBeGreaterThan(0);
  });
});

describe('an answer with a 2.5 M character make', () => {
  it('is kept in both lists with bounded texts, and both read back at the next start', async () => {
    const device = new Device();
    const store = await start(device);
    const huge = { ...vehicleJson('BIG'), vehicleMake: 'M'.repeat(2_500_000) };
    services.http.reply({ json: [huge] });
    store.dispatch(new RegistrationNoAction('BIG'));
    store.dispatch(new SearchModeAction('text'));
    await store.dispatch(SearchThunk.search);
    store.dispatch(SavedListsThunk.addFavourite(Vehicle.fromJson(huge), RECEIVED));
    await settle();
    // Covers every stored key, including the record of the vehicle. The make alone arrived 250
    // times longer than this limit.
    for (const text of device.stored.values()) expect(text.length).toBeLessThan(10_000);
    const next = kept((await start(device)).getState());
    // A new search goes to the front of the history, while a new favourite goes to the end of its
    // list.
    expect(next.history[0]).toBe('BIG');
    expect(next.favourites).toEqual(['F1', 'F2', 'BIG']);
  });
});

describe('another tab', () => {
  it("is taken in before this tab writes, so both tabs' favourites stay", async () => {
    const storage = setupStoreTest(settings).storage;
    // Filled before makeStore, because the store reads its lists when it is made.
    for (const [key, value] of Object.entries(SEEDED)) storage.values.set(key, value);
    const store = makeStore();
    storage.writtenElsewhere('favourites', encodeSearchItems(['F1', 'F2', 'OTHER'].map(itemOf)));
    // There is no settle before this check: the writer takes the other tab's value into the state
    // within the storage's callback.
    expect(kept(store.getState()).favourites).toEqual(['F1', 'F2', 'OTHER']);
    store.dispatch(SavedListsThunk.addFavourite(vehicle('MINE'), RECEIVED));
    await settle();
    // The new favourite is added to the list that already holds OTHER. Had the writer kept its own
    // earlier list, this write would have erased the other tab's entry.
    expect(storage.values.get('favourites')).toBe(
      encodeSearchItems(['F1', 'F2', 'OTHER', 'MINE'].map(itemOf)),
    );
  });

  it('writing something unreadable leaves this tab as it is', async () => {
    const storage = setupStoreTest(settings).storage;
    storage.values.set('favourites', SEEDED.favourites);
    const store = makeStore();
    // The text is not valid JSON, so decoding throws and the writer returns before it touches
    // either the state or its note of what is stored.
    storage.writtenElsewhere('favourites', '[{');
    expect(kept(store.getState()).favourites).toEqual(['F1', 'F2']);
    expect(log).toEqual([expect.stringContaining('cannot be read')]);
  });
});

describe('smaller losses', () => {
  it('keeps the records of a history set aside as unreadable, over later changes', async () => {
    // The history is cut off in the middle of an entry, so no entry of it can be read and H1 and
    // H2 are named by no list in the state.
    const device = new Device({ ...SEEDED, history: '[{"registrationPlateNumber":"H1"' });
    const store = await start(device);
    const all = kept((await start(new Device())).getState()).records;
    expect(kept(store.getState()).records).toEqual(all);
    // Start-up normally drops records that no entry names; doing so here would lose the details of
    // searches that exist only in the copy set aside.
    expect(device.writes).not.toContain('lastKnown');
    store.dispatch(SavedListsThunk.removeFavourite(itemOf('F2')));
    await settle();
    // Only the favourite's own record goes: the copy may name the others.
    const next = kept((await start(device)).getState()).records;
    // Sorted on both sides because the order of the records is not what is tested. H1, H2 and F1
    // remain.
    expect([...next].sort()).toEqual([...all].filter((key) => key !== keyOf('F2')).sort());
  });

  it('leaves no choice behind when a reminder is turned on while its favourite goes', async () => {
    const store = await start(new Device());
    // Deliberately not awaited, so the favourite is removed while the reminder is still being
    // turned on.
    const turning = store.dispatch(RemindersThunk.setReminder(itemOf('F2'), true));
    store.dispatch(SavedListsThunk.removeFavourite(itemOf('F2')));
    await turning;
    // Adding F2 again would bring a leftover choice back into view; F1 alone must remain chosen.
    store.dispatch(SavedListsThunk.addFavourite(vehicle('F2'), RECEIVED));
    await settle();
    expect([...store.getState().remindersState.chosen]).toEqual([keyOf('F1')]);
  });

  it('saves a favourite once for two presses in one task', async () => {
    const store = await start(new Device());
    store.dispatch(SavedListsThunk.addFavourite(vehicle('H1'), RECEIVED));
    // Dispatched before anything is awaited, so the repeated press must be recognised from the
    // state and not from a finished write.
    store.dispatch(SavedListsThunk.addFavourite(vehicle('H1'), RECEIVED));
    await settle();
    expect(kept(store.getState()).favourites).toEqual(['F1', 'F2', 'H1']);
  });

  it('keeps the check notes over a restart until the entry is opened', async () => {
    const device = new Device();
    // runStep makes its own start, so each stage of this test is a separate run of the app over
    // one device.
    await runStep((store) => store.dispatch(CheckAllThunk.checkAll(checks)), device);
    const notes = (await start(device)).getState().checkAllState.notes;
    expect(notes.get(keyOf('F2'))?.status).toEqual({ from: 'Registered', to: 'Suspended' });
    await runStep((store) => store.dispatch(CheckAllThunk.noteSeen(itemOf('F2'))), device);
    expect(kept((await start(device)).getState()).notes).toEqual(new Set([keyOf('F1')]));
  });

  it('writes the records once for a check of all favourites', async () => {
    const plates = Array.from({ length: 6 }, (_, index) => `C${index}`);
    const device = new Device({ ...SEEDED, favourites: encodeSearchItems(plates.map(itemOf)) });
    const store = await start(device);
    // Start-up may write too, as the seeded reminder and note belong to F1, which is no favourite
    // here. Counting begins after it.
    const writes = device.writes.length;
    await store.dispatch(CheckAllThunk.checkAll(checks));
    await settle();
    // Six answers arrive but the records are written as one value, so a write for each favourite
    // would show up here as six.
    expect(device.writes.slice(writes).filter((key) => key === 'lastKnown')).toHaveLength(1);
    const records = [...kept((await start(device)).getState()).records];
    expect(records).toEqual(expect.arrayContaining(plates.map(keyOf)));
  });
});
