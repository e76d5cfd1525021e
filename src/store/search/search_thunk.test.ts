/*
 * Runs the search thunks against a real store with fake HTTP, storage, analytics and navigation,
 * and checks what each search leaves behind in all of them. A test builds its store through
 * `world`, queues the replies of the service, then dispatches a search and waits for it. The
 * `search` cases cover the number of results, the repeated empty search and the failures; the
 * `autosearch` cases cover what a saved search presets. Replies must be queued before the
 * dispatch, because the thunk runs up to its request at once.
 */
import { Vehicle } from '../../api/search/response';
import { Routes, type RouteName } from '../../routes';
import { captureLog } from '../../utils/log';
import type { TestServices } from '../../../test/fakes';
import { FakeNavigator, makeStore, setupStoreTest } from '../../../test/store_helpers';
import { AppState } from '../app/app_state';
import { HistoryState } from '../history/history_state';
import { SearchItem } from '../search_item';
import { encodeSearchItems } from '../persisted/stored_list';
import type { AppStore } from '../store';
import {
  RegistrationJurisdictionAction,
  RegistrationNoAction,
  SearchModeAction,
} from './search_actions';
import { SearchState } from './search_state';
import { SearchThunk } from './search_thunk';

/**
 * The plain JSON shape the service answers with, where the year is a number. The expected history
 * items below carry it as text.
 */
const vehicle = (plate: string, jurisdiction = 'QLD') => ({
  registrationPlateNumber: plate,
  registrationJurisdiction: jurisdiction,
  vehicleMake: 'Kenworth',
  vehicleModel: 'T909',
  vehicleYearManufactured: 2015,
});
/**
 * Goes through `SearchItem.fromVehicle`, as the thunk does, so an expected history entry is
 * derived from the same reply data as the recorded one.
 */
const itemOf = (plate: string, jurisdiction = 'QLD') =>
  SearchItem.fromVehicle(new Vehicle(vehicle(plate, jurisdiction)));

describe('SearchThunk', () => {
  let services: TestServices;
  let navigator: FakeNavigator;
  // Assigned by `world`, not by `beforeEach`, so a test has to call `world` or the clean-up below
  // has no uninstaller of its own to call.
  let uninstall: () => void;
  let log: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    services = setupStoreTest();
    log = [];
    restoreLog = captureLog(log);
  });
  afterEach(() => {
    uninstall();
    restoreLog();
  });

  // The navigator has to be installed before a search ends, since the thunk navigates through the
  // static `Routes`. Passing undefined as the stack selects the default one, which lets a test
  // give only a preloaded state.
  function world(stack: RouteName[] = [Routes.home, Routes.search], preloaded?: AppState) {
    navigator = new FakeNavigator(stack);
    uninstall = navigator.install();
    return makeStore(preloaded);
  }

  /** Types a number and starts a search the way the search screen does. */
  function typed(store: AppStore, registrationNo: string, mode = 'text'): Promise<void> {
    // Number and mode must be in the state before the search is dispatched, because the thunk
    // takes no arguments and reads both from there.
    store.dispatch(new RegistrationNoAction(registrationNo));
    store.dispatch(new SearchModeAction(mode));
    return store.dispatch(SearchThunk.search);
  }

  const searchState = (store: AppStore) => store.getState().searchState;
  // A function rather than a value, so the requests are read after the search has sent them.
  // `searchParams` decodes the query, so tests compare plain text, not escapes.
  const sentParameters = () =>
    services.http.requests.map((request) => new URL(request.url).searchParams);

  describe('search', () => {
    it('with one result records it, writes the history and opens the details', async () => {
      // The results page already lies above the search page. Pages are removed down to the search
      // page before the details are pushed, so the old results page must be gone from the final
      // stack.
      const store = world([Routes.home, Routes.search, Routes.searchResults]);
      services.http.reply({ json: [vehicle('ABC123')] });
      await typed(store, 'ABC 123');

      expect(sentParameters()[0].get('search')).toBe('ABC123');
      expect(sentParameters()[0].get('searchMode')).toBe('text');
      expect(services.analytics.events).toEqual(['Using Text Search']);
      expect(searchState(store).searchResults?.map((v) => v.registrationPlateNumber)).toEqual([
        'ABC123',
      ]);
      // The history starts out absent, and a single hit turns it into a list of one, in the state
      // and in the storage alike.
      expect(store.getState().historyState.history).toEqual([itemOf('ABC123')]);
      expect(services.storage.values.get('history')).toBe(encodeSearchItems([itemOf('ABC123')]));
      expect(navigator.stack).toEqual(['/', '/search', '/vehicle-details']);
      expect(searchState(store)).toEqual(
        expect.objectContaining({ searching: false, hasSearched: false }),
      );
    });

    it('with several results opens the list and leaves the history alone', async () => {
      const store = world();
      // The same plate in two jurisdictions counts as two results. No jurisdiction is set, so the
      // filter is skipped and both stay.
      services.http.reply({ json: [vehicle('ABC123'), vehicle('ABC123', 'NSW')] });
      await typed(store, 'ABC123');
      expect(searchState(store).searchResults).toHaveLength(2);
      expect(store.getState().historyState.history).toBeUndefined();
      // `keepRecords` is still dispatched when the search ends, so this also shows that it writes
      // nothing here.
      expect(services.storage.writes).toEqual([]);
      expect(navigator.stack).toEqual(['/', '/search', '/search-results']);
    });

    it('makes the target the only page when no search screen is on the stack', async () => {
      // With no search page to stop at, the removal runs through the whole stack and takes home
      // and camera with it.
      const store = world([Routes.home, Routes.camera]);
      services.http.reply({ json: [vehicle('ABC123'), vehicle('XYZ9')] });
      await typed(store, 'ABC123', 'scan');
      expect(navigator.stack).toEqual(['/search-results']);
    });

    it('sets searching while it waits for the service', async () => {
      const store = world();
      // The promise executor runs at once and replaces this empty function, so calling `answer`
      // later releases the reply the thunk is waiting for.
      let answer: (reply: { json: unknown }) => void = () => {};
      services.http.reply(new Promise((resolve) => (answer = resolve)));
      const running = typed(store, 'ABC123');
      // Needs no wait: the thunk sets `searching` before its first await, so the flag is up by the
      // time `typed` returns.
      expect(searchState(store).searching).toBe(true);
      answer({ json: [] });
      await running;
      expect(searchState(store).searching).toBe(false);
    });

    it('filters by the jurisdiction in the state after the wait', async () => {
      const store = world();
      let answer: (reply: { json: unknown }) => void = () => {};
      services.http.reply(new Promise((resolve) => (answer = resolve)));
      const running = typed(store, 'ABC123');
      // Dispatched while the request is pending. Had the thunk read the jurisdiction at the start,
      // it would have seen "" and kept both vehicles; reading it afterwards leaves only the NSW
      // one, so the details open instead of the list.
      store.dispatch(new RegistrationJurisdictionAction('NSW'));
      answer({ json: [vehicle('ABC123', 'QLD'), vehicle('ABC123', 'NSW')] });
      await running;
      expect(searchState(store).searchResults?.map((v) => v.registrationJurisdiction)).toEqual([
        'NSW',
      ]);
      expect(navigator.stack).toEqual(['/', '/search', '/vehicle-details']);
    });

    it('says "no records" first, opens the contacts second, and starts over third', async () => {
      const store = world();
      // The three replies answer the three searches in order. `hasSearched` goes from false to
      // true, back to false with the contacts pushed, then to true again.
      services.http.reply({ json: [] }, { body: '' }, { json: [] });

      await typed(store, 'NONE1');
      expect(searchState(store).hasSearched).toBe(true);
      expect(searchState(store).searchResults).toEqual([]);
      expect(navigator.stack).toEqual(['/', '/search']);

      // An empty body counts as no results.
      await typed(store, 'NONE1');
      expect(searchState(store).hasSearched).toBe(false);
      expect(navigator.stack).toEqual(['/', '/search', '/contacts']);

      await typed(store, 'NONE1');
      expect(searchState(store).hasSearched).toBe(true);
      // The contacts page is still the one pushed by the second search; the third only raises the
      // flag.
      expect(navigator.stack).toEqual(['/', '/search', '/contacts']);
    });

    it('clears an earlier "no records" on a search with results', async () => {
      const store = world();
      // The first reply raises `hasSearched`, the second must lower it. If the flag survived, the
      // next empty search would open the contacts straight away instead of saying "no records"
      // first.
      services.http.reply({ json: [] }, { json: [vehicle('A1'), vehicle('B2')] });
      await typed(store, 'NONE1');
      await typed(store, 'A');
      expect(searchState(store).hasSearched).toBe(false);
      expect(navigator.stack).toEqual(['/', '/search', '/search-results']);
    });

    it('does not add or rewrite a result already in the history, which keeps its place', async () => {
      const history = [itemOf('OLD1'), itemOf('ABC123'), itemOf('OLD2')];
      const initial = AppState.initial();
      const store = world(undefined, initial.copyWith({ historyState: new HistoryState(history) }));
      services.http.reply({ json: [vehicle('ABC123')] });
      await typed(store, 'ABC123');
      // `toBe` compares the array itself, so a rebuilt list with equal entries would fail as well.
      expect(store.getState().historyState.history).toBe(history);
      expect(services.storage.writes).toEqual([]);
      expect(navigator.stack).toEqual(['/', '/search', '/vehicle-details']);
    });

    it('removes only U+0020 from the number', async () => {
      const store = world();
      services.http.reply({ json: [] });
      // Spaces at the start, in the middle and at the end go, while the tab and the no-break space
      // stay. The state keeps the number exactly as typed, because only the request gets the
      // shortened text.
      await typed(store, ' AB C\t1\u00a02 ');
      expect(sentParameters()[0].get('search')).toBe('ABC\t1\u00a02');
      expect(searchState(store).registrationNo).toBe(' AB C\t1\u00a02 ');
    });

    // The event name is the mode with its first letter raised, so "scan" gives "Using Scan
    // Search". Comparing the whole list also catches an event sent twice.
    it.each([
      ['text', 'Using Text Search'],
      ['scan', 'Using Scan Search'],
      ['historical', 'Using Historical Search'],
      ['favourite', 'Using Favourite Search'],
    ])('sends one analytics event for the mode %s', async (mode, event) => {
      const store = world();
      services.http.reply({ json: [] });
      await typed(store, 'ABC123', mode);
      expect(services.analytics.events).toEqual([event]);
    });

    describe('when it fails', () => {
      const results = [new Vehicle(vehicle('PREV1'))];
      // Gives the jurisdiction, the results, the flag and the history values that differ from a
      // fresh state, so a failure that wrongly resets one of them shows up.
      const before = () => {
        const initial = AppState.initial();
        return initial.copyWith({
          searchState: new SearchState({
            registrationJurisdiction: 'QLD',
            searchResults: results,
            hasSearched: true,
          }),
          historyState: new HistoryState([itemOf('OLD1')]),
        });
      };

      // In all three cases the error comes before any results are published. The old results and
      // `hasSearched` therefore survive, while the `finally` block still clears `searching` and
      // the jurisdiction.
      it.each([
        ['an error status', { statusCode: 500 }, 'Received status code 500 from API call'],
        ['a transport failure', { error: new Error('connection refused') }, 'connection refused'],
        ['a malformed answer', { json: [null] }, 'Null JSON provided to Vehicle object'],
      ])('on %s restores searching and the jurisdiction only', async (_case, reply, message) => {
        const store = world(undefined, before());
        services.http.reply(reply);
        // Waiting for the rejection matters: the thunk's `finally` block has run by then, so the
        // state below is the final one.
        await expect(typed(store, 'ABC123')).rejects.toThrow(message);
        expect(searchState(store)).toEqual(
          expect.objectContaining({
            searching: false,
            registrationJurisdiction: '',
            searchResults: results,
            hasSearched: true,
          }),
        );
        expect(store.getState().historyState.history).toEqual([itemOf('OLD1')]);
        // Checks the recorded actions rather than the stack, which could look the same after a
        // push and a removal.
        expect(navigator.actions).toEqual([]);
      });

      // The event name is built first, and it throws on an empty mode. That happens after
      // `searching` was set but inside the `try`, so nothing is tracked or sent and the flag is
      // still cleared.
      it('fails without a search mode before anything is sent', async () => {
        const store = world(undefined, before());
        await expect(typed(store, 'ABC123', '')).rejects.toThrow('without a search mode');
        expect(services.http.requests).toEqual([]);
        expect(services.analytics.events).toEqual([]);
        expect(searchState(store)).toEqual(
          expect.objectContaining({ searching: false, registrationJurisdiction: '' }),
        );
      });

      it('logs a failed history write, tells it, and still completes the search', async () => {
        const store = world();
        services.storage.failWrites = true;
        services.http.reply({ json: [vehicle('ABC123')] });
        await typed(store, 'ABC123');
        // The search does not wait for the history write, so its failure may arrive later.
        // `setImmediate` fires after the pending promise callbacks, which gives the failure time
        // to reach the state and the log.
        await new Promise((resolve) => setImmediate(resolve));
        // The list is shown as it is stored, and the failure is told once.
        expect(store.getState().historyState.history).toBeUndefined();
        expect(store.getState().failedSaves).toBe(1);
        expect(log).toEqual([expect.stringContaining('history could not be written')]);
        expect(navigator.stack).toEqual(['/', '/search', '/vehicle-details']);
      });
    });
  });

  describe('autosearch', () => {
    it('repeats a saved search restricted to its jurisdiction', async () => {
      const store = world([Routes.home, Routes.history]);
      // The saved jurisdiction filters two vehicles down to the QLD one. That single hit is then
      // recorded and opens the details, which replace the whole stack because it has no search
      // page.
      services.http.reply({ json: [vehicle('ABC123', 'NSW'), vehicle('ABC123', 'QLD')] });
      await store.dispatch(SearchThunk.autosearch(itemOf('ABC123', 'QLD'), 'historical'));

      expect(sentParameters()[0].get('search')).toBe('ABC123');
      expect(sentParameters()[0].get('searchMode')).toBe('historical');
      expect(services.analytics.events).toEqual(['Using Historical Search']);
      expect(searchState(store).searchResults?.map((v) => v.registrationJurisdiction)).toEqual([
        'QLD',
      ]);
      expect(store.getState().historyState.history).toEqual([itemOf('ABC123', 'QLD')]);
      expect(navigator.stack).toEqual(['/vehicle-details']);
      // The number of the saved search stays in the state, but its jurisdiction lasts for one run
      // only, so the next typed search is unrestricted.
      expect(searchState(store)).toEqual(
        expect.objectContaining({ registrationNo: 'ABC123', registrationJurisdiction: '' }),
      );
    });

    it('stays on its screen with "no records" when nothing matches, whatever came before', async () => {
      const initial = AppState.initial();
      // `hasSearched` starts as true, which would send an empty search to the contacts.
      // `autosearch` lowers it first, so the filtered-out NSW vehicle counts as a first miss: the
      // flag goes up and no page opens.
      const store = world(
        [Routes.home, Routes.favourites],
        initial.copyWith({ searchState: new SearchState({ hasSearched: true }) }),
      );
      services.http.reply({ json: [vehicle('ABC123', 'NSW')] });
      await store.dispatch(SearchThunk.autosearch(itemOf('ABC123', 'QLD'), 'favourite'));
      expect(searchState(store)).toEqual(
        expect.objectContaining({ hasSearched: true, searchResults: [], searchMode: 'favourite' }),
      );
      expect(navigator.actions).toEqual([]);
    });

    it('hands the failure of the search to its dispatcher', async () => {
      const store = world([Routes.home, Routes.history]);
      services.http.reply({ statusCode: 404 });
      // `autosearch` returns the promise of the search it dispatches, and that is how the
      // rejection reaches this caller.
      await expect(
        store.dispatch(SearchThunk.autosearch(itemOf('ABC123'), 'historical')),
      ).rejects.toThrow('Received status code 404 from API call');
      expect(searchState(store).searching).toBe(false);
    });
  });
});
