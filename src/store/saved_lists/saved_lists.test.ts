/*
 * Runs changes of the history and the favourites through a store over fake services, then compares
 * the state, the kept vehicle details and the stored text. The cases cover single changes, failing
 * and overlapping writes, a repeated search raced by another change, and a migration interrupted
 * by a failed write. A test calls `world` first, fills the storage, and only then makes the store,
 * which takes its lists from there. Writes go on after a dispatch returns, so `settle` comes
 * before the storage is examined. The services, the navigator's uninstaller and the log are shared
 * variables, set anew as tests run.
 */
import { Vehicle } from '../../api/search/response';
import { Routes } from '../../routes';
import { HttpNetworkError } from '../../services/http_service';
import {
  LocalStorageProxy,
  resetLocalStorageForTests,
  type KeyValuePlatform,
} from '../../services/localstorage_proxy';
import { MigrationService } from '../persisted/migration_proxy';
import { captureLog } from '../../utils/log';
import type { HttpReply, MemoryStorage, TestServices } from '../../../test/fakes';
import { FakeNavigator, makeStore, setupStoreTest } from '../../../test/store_helpers';
import { FavouritesViewModel } from '../../screens/favourites/favourites_viewmodel';
import { HistoryViewModel } from '../../screens/history/history_viewmodel';
import { SearchResultsViewModel } from '../../screens/search_results/search_results_viewmodel';
import { entryKey } from '../last_known/last_known_record';
import { LastKnownThunk } from '../last_known/last_known_thunk';
import { RegistrationNoAction, SearchModeAction } from '../search/search_actions';
import { SearchThunk } from '../search/search_thunk';
import { SearchItem } from '../search_item';
import { encodeSearchItems } from '../persisted/stored_list';
import type { AppStore } from '../store';
import { SavedListsThunk } from './saved_lists_thunk';

/**
 * Without a key for the last known details keepRecords returns at once and the record checks would
 * fail. The histories here stay at four entries or fewer, so a limit of 10 pushes none out.
 */
const settings = { AppStorageLastKnownKey: 'lastKnown', MaxHistoryRecordCount: 10 };

const vehicleJson = (plate: string) => ({
  registrationPlateNumber: plate,
  registrationJurisdiction: 'QLD',
  vehicleMake: 'Isuzu',
  vehicleModel: null,
  vehicleYearManufactured: 2019,
});
/**
 * Goes through SearchItem.fromVehicle, as recordPick and addFavourite do, so an entry built here
 * matches the one the code under test builds for the same plate.
 */
const itemOf = (plate: string) => SearchItem.fromVehicle(Vehicle.fromJson(vehicleJson(plate)));
const plates = (list: readonly SearchItem[] | undefined) =>
  list?.map((entry) => entry.registrationPlateNumber);

/** Lets every write and every answer waiting in the event loop finish. */
async function settle(): Promise<void> {
  // Each turn of setImmediate also drains the promise callbacks queued before it. Five turns cover
  // chains that need more than one; a much longer chain would need more turns.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

let services: TestServices;
let uninstall: () => void;
let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  log = [];
  restoreLog = captureLog(log);
});
afterEach(() => {
  uninstall?.();
  restoreLog();
});

function world(overrides: Partial<TestServices> = {}): TestServices {
  services = setupStoreTest(settings, overrides);
  // A test of the migration calls this once for each start of the app, so the navigator of the
  // previous start is taken down before the next is installed.
  uninstall?.();
  uninstall = new FakeNavigator([Routes.home, Routes.search]).install();
  return services;
}

/** Searches as the search screen does; the service answers with the plates' vehicles. */
async function search(store: AppStore, plate: string, found: string[] = [plate]): Promise<void> {
  // The answer is queued before the search is dispatched, because the request goes out during that
  // dispatch.
  services.http.reply({ json: found.map(vehicleJson) });
  store.dispatch(new RegistrationNoAction(plate));
  store.dispatch(new SearchModeAction('text'));
  await store.dispatch(SearchThunk.search);
  await settle();
}

/** An answer that the test hands out when it wants the search to end. */
function deferredReply(): (reply: HttpReply) => Promise<void> {
  let answer!: (reply: HttpReply) => void;
  // A promise runs its executor at once, so `answer` is set before the returned function can be
  // called.
  services.http.reply(new Promise<HttpReply>((resolve) => (answer = resolve)));
  return async (reply) => {
    answer(reply);
    await settle();
  };
}

/**
 * The plates come in the map's own order, so tests that compare the whole list sort it first.
 */
const keptPlates = (store: AppStore) =>
  [...store.getState().lastKnownState.records.values()].map(
    (record) => record.vehicle.registrationPlateNumber,
  );

describe('every change of a saved list', () => {
  const vehicle = (plate: string) => Vehicle.fromJson(vehicleJson(plate));
  const RECEIVED = Date.UTC(2025, 5, 1);
  // Each row holds a name, the change, and the plates expected in the history and in the
  // favourites afterwards. All rows start from history H1, H2 and favourite F1. A pick goes to the
  // front of the history, while a new favourite goes to the end; H2 as a favourite stays in the
  // history too, so both lists then name one vehicle.
  it.each<[string, (store: AppStore) => void, string[], string[]]>([
    [
      'recording a pick',
      (s) => s.dispatch(SavedListsThunk.recordPick(vehicle('NEW'), RECEIVED)),
      ['NEW', 'H1', 'H2'],
      ['F1'],
    ],
    [
      'removing a history entry',
      (s) => s.dispatch(SavedListsThunk.removeHistory(itemOf('H1'))),
      ['H2'],
      ['F1'],
    ],
    ['clearing the history', (s) => s.dispatch(SavedListsThunk.clearHistory), [], ['F1']],
    [
      'adding a favourite',
      (s) => s.dispatch(SavedListsThunk.addFavourite(vehicle('H2'), RECEIVED)),
      ['H1', 'H2'],
      ['F1', 'H2'],
    ],
    [
      'removing a favourite',
      (s) => s.dispatch(SavedListsThunk.removeFavourite(itemOf('F1'))),
      ['H1', 'H2'],
      [],
    ],
    [
      'clearing the favourites',
      (s) => s.dispatch(SavedListsThunk.clearFavourites),
      ['H1', 'H2'],
      [],
    ],
  ])(
    '%s writes the list and keeps details only for the vehicles still named',
    async (_case, change, history, favourites) => {
      world();
      const { values } = services.storage;
      values.set('history', encodeSearchItems(['H1', 'H2'].map(itemOf)));
      values.set('favourites', encodeSearchItems([itemOf('F1')]));
      const store = makeStore();
      store.dispatch(SavedListsThunk.keepRecords(['H1', 'H2', 'F1'].map(vehicle), RECEIVED));
      // keepRecords skips a vehicle that no entry names, so three kept records also show that both
      // stored lists were loaded.
      expect(keptPlates(store).sort()).toEqual(['F1', 'H1', 'H2']);

      change(store);
      await settle();
      const state = store.getState();
      expect(plates(state.historyState.history) ?? []).toEqual(history);
      expect(plates(state.favouritesState.favourites) ?? []).toEqual(favourites);
      // The stored text is held against the state, not the expected plates, so a list that changed
      // in memory but was not written fails here.
      expect(values.get('history')).toBe(encodeSearchItems(state.historyState.history));
      expect(values.get('favourites')).toBe(encodeSearchItems(state.favouritesState.favourites));
      const named = new Set([...history, ...favourites]);
      // Removing H1 leaves H2 and F1 named, so the expected records are F1 and H2. The candidates
      // stand in sorted order to match the sorted plates on the other side.
      expect(keptPlates(store).sort()).toEqual(
        ['F1', 'H1', 'H2', 'NEW'].filter((plate) => named.has(plate)),
      );
      expect(state.failedSaves).toBe(0);
    },
  );

  it('puts the list back as stored and counts one failure when its write fails', async () => {
    world();
    services.storage.values.set('favourites', encodeSearchItems([itemOf('F1')]));
    const store = makeStore();
    // Writes start failing only after the list has been stored and read. Both changes below are
    // dispatched with no await between them, so the second is made before the first failure is
    // dealt with.
    services.storage.failWrites = true;
    store.dispatch(SavedListsThunk.removeFavourite(itemOf('F1')));
    store.dispatch(SavedListsThunk.clearFavourites);
    await settle();
    expect(plates(store.getState().favouritesState.favourites)).toEqual(['F1']);
    // Two changes in a row: the first write fails and puts both back, so the second has
    // nothing left to write; one failure, told once.
    expect(store.getState().failedSaves).toBe(1);
    expect(log).toEqual([
      'Error: the favourites could not be written: Error: storage write failed',
    ]);
  });

  it('writes a list one write at a time, the last change last', async () => {
    world();
    const store = makeStore();
    let release!: () => void;
    const storage = services.storage as MemoryStorage;
    // The original method is bound before the property is replaced, so the replacement can still
    // store the value.
    const setString = storage.setString.bind(storage);
    const order: string[] = [];
    storage.setString = async (key, value) => {
      // Values are noted whatever their key, so a write of a dependent key would show up in the
      // order as well.
      order.push(value);
      // Only the first write is held back. `release` gets its value here, so the test relies on
      // that write starting during the dispatches below, before `release` is called.
      if (order.length === 1) await new Promise<void>((resolve) => (release = resolve));
      return setString(key, value);
    };
    store.dispatch(SavedListsThunk.recordHistory(itemOf('A')));
    store.dispatch(SavedListsThunk.recordHistory(itemOf('B')));
    store.dispatch(SavedListsThunk.removeHistory(itemOf('A')));
    release();
    await settle();
    // The first write, then one for the two changes made while it ran.
    expect(order).toEqual([encodeSearchItems([itemOf('A')]), encodeSearchItems([itemOf('B')])]);
    expect(storage.values.get('history')).toBe(encodeSearchItems([itemOf('B')]));
  });
});

describe('a repeated history entry raced by another change', () => {
  const history = ['H1', 'REP', 'H2'];

  async function repeating(): Promise<{
    store: AppStore;
    done: Promise<void>;
    answer: ReturnType<typeof deferredReply>;
  }> {
    world();
    services.storage.values.set('history', encodeSearchItems(history.map(itemOf)));
    services.storage.values.set('favourites', encodeSearchItems([itemOf('FAV')]));
    const store = makeStore();
    const vehicles = [...history, 'FAV'].map((plate) => Vehicle.fromJson(vehicleJson(plate)));
    store.dispatch(SavedListsThunk.keepRecords(vehicles, Date.now()));
    const answer = deferredReply();
    // The reply is already queued but unanswered, so the repeat stays under way. Its promise is
    // handed back inside an object, because an async function that returned the promise itself
    // would wait for it.
    const done = HistoryViewModel.fromStore(store).repeatSearch(itemOf('REP'));
    // REP has left the list while its search runs. Its details now depend on the entries under
    // repeat, which neededNow counts as well as the two lists.
    expect(plates(store.getState().historyState.history)).toEqual(['H1', 'H2']);
    return { store, done, answer };
  }

  // Both changes drop unneeded records while REP is out of the list. In the second, PICK makes the
  // list PICK, H1, H2; REP must come back between H1 and H2, where putting it at its old index 1
  // would place it before H1.
  it.each<[string, (store: AppStore) => void, string[]]>([
    [
      'a favourite removed',
      (store) => FavouritesViewModel.fromStore(store).removeFavourite(itemOf('FAV')),
      history,
    ],
    [
      'a result picked on a page left underneath',
      (store) =>
        SearchResultsViewModel.fromStore(store).addHistory(Vehicle.fromJson(vehicleJson('PICK'))),
      ['PICK', 'H1', 'REP', 'H2'],
    ],
  ])(
    'keeps its entry and its details after %s, and offers them when offline',
    async (_case, change, after) => {
      const { store, done, answer } = await repeating();
      change(store);
      await settle();
      expect(keptPlates(store)).toContain('REP');

      // The expectation is attached before the answer is given. The rejection comes while `answer`
      // is settling, and with no handler yet it would count as unhandled.
      const failure = expect(done).rejects.toThrow('offline');
      await answer({ error: new HttpNetworkError('offline') });
      await failure;
      await settle();
      const shown = store.getState().historyState.history;
      expect(plates(shown)).toEqual(after);
      expect(services.storage.values.get('history')).toBe(encodeSearchItems(shown));
      expect(store.getState().historyState.repeating).toEqual([]);
      const offer = store.dispatch(
        LastKnownThunk.offerAfterFailure(itemOf('REP'), new HttpNetworkError('offline')),
      );
      expect(offer).toBeInstanceOf(Function);
    },
  );

  it('leaves the entry out when the search records its vehicle', async () => {
    const { store, done, answer } = await repeating();
    FavouritesViewModel.fromStore(store).removeFavourite(itemOf('FAV'));
    await answer({ json: [vehicleJson('REP')] });
    await done;
    // A successful repeat moves REP from its old middle place to the front, and it must appear
    // once: the entry set aside is not put back as well.
    expect(plates(store.getState().historyState.history)).toEqual(['REP', 'H1', 'H2']);
    expect(store.getState().lastKnownState.records.has(entryKey(itemOf('REP')))).toBe(true);
  });
});

describe('a storage migration whose write fails', () => {
  /** The device's key-value store: what AsyncStorage keeps, with a write that fails once. */
  function device(values: Record<string, string>) {
    // This map outlives the stores and proxies built over it, so a second start reads what the
    // first one wrote.
    const stored = new Map(Object.entries(values));
    const state = { failOnce: undefined as string | undefined };
    const platform: KeyValuePlatform = {
      getAllKeys: async () => [...stored.keys()],
      multiGet: async (keys) =>
        keys.map((key) => [key, stored.get(key) ?? null] as [string, string | null]),
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => {
        // The name is cleared before the throw, so only the next write of that key fails and a
        // retry succeeds. The old value stays, since nothing has been set yet.
        if (state.failOnce === key) {
          state.failOnce = undefined;
          throw new Error('QuotaExceededError');
        }
        stored.set(key, value);
      },
    };
    return { stored, platform, state };
  }

  /** Starts the app as main does, over the device. */
  async function start(platform: KeyValuePlatform): Promise<AppStore> {
    resetLocalStorageForTests();
    const storage = new LocalStorageProxy(platform);
    // The proxy stands in for the memory storage, hence the cast; tests of this group examine
    // `phone.stored` instead.
    world({ storage: storage as unknown as MemoryStorage });
    await storage.init();
    // The migration runs before the store is made, because the store takes its lists when it is
    // created.
    await MigrationService.init(storage);
    return makeStore();
  }

  // In this earlier form a favourite is a history entry whose `isFavorite` is the text "true", so
  // one stored list holds both kinds.
  const earlier = (plate: string, isFavorite: string) => ({
    ...itemOf(plate).toJson(),
    isFavorite,
  });

  it.each(['favourites', 'history', 'migrated'])(
    'loses nothing when the write under "%s" fails, over a search, a favourite and a deletion',
    async (failing) => {
      const phone = device({
        history: JSON.stringify([
          earlier('H1', 'false'),
          earlier('F1', 'true'),
          earlier('H2', 'false'),
          earlier('F2', 'true'),
        ]),
      });
      phone.state.failOnce = failing;
      // Lets the writes finish, then starts again over the same device, so the lists compared are
      // those that survived. That start also replaces the shared services, which is why the test
      // makes a fresh store before its next change.
      const expectLists = async (history: string[], favourites: string[]) => {
        await settle();
        const restarted = (await start(phone.platform)).getState();
        expect(plates(restarted.historyState.history)).toEqual(history);
        expect(plates(restarted.favouritesState.favourites)).toEqual(favourites);
      };

      let store = await start(phone.platform);
      // The favourites are complete and in order on the first start, even in the case where their
      // own write has just failed.
      expect(plates(store.getState().favouritesState.favourites)).toEqual(['F1', 'F2']);
      await search(store, 'S1');
      await expectLists(['S1', 'H1', 'H2'], ['F1', 'F2']);

      store = await start(phone.platform);
      store.dispatch(SavedListsThunk.addFavourite(Vehicle.fromJson(vehicleJson('S1')), Date.now()));
      await expectLists(['S1', 'H1', 'H2'], ['F1', 'F2', 'S1']);

      store = await start(phone.platform);
      store.dispatch(SavedListsThunk.removeHistory(itemOf('H1')));
      await expectLists(['S1', 'H2'], ['F1', 'F2', 'S1']);
      // The mark must be there at the end even when its own first write was the one that failed.
      expect(phone.stored.get('migrated')).toBe('true');
      expect(store.getState().failedSaves).toBe(0);
    },
  );

  it('writes neither list while the owed writes fail again, and tells it', async () => {
    const phone = device({ history: JSON.stringify([earlier('F1', 'true')]) });
    phone.state.failOnce = 'favourites';
    const store = await start(phone.platform);
    const before = phone.stored.get('history');
    // The first failure has used up the name, so it is set again to make the write owed from the
    // start fail during the search.
    phone.state.failOnce = 'favourites';
    await search(store, 'S1');
    // The search changed the history in memory, but its text must wait. With no favourites stored,
    // a new history text without the flags would lose F1 at the next start.
    expect(phone.stored.get('history')).toBe(before);
    expect(store.getState().failedSaves).toBe(1);
  });
});
