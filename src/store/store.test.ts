/*
 * Checks the store through its public surface: what state it starts with, how a dispatch treats
 * function actions and plain ones, and whether the saved lists in storage follow the lists in the
 * state. The first group gets a fresh fake storage from `setupStoreTest` before each test;
 * `makeStore` reads it while building the store, so stored values have to be in place before that
 * call. The second group runs random sequences of changes and writes, compares storage with the
 * state, then builds another store over the same storage to see the lists come back.
 */
import * as fc from 'fast-check';

import { resetConfigForTests } from '../config';
import { testSettings, type MemoryStorage } from '../../test/fakes';
import { makeStore, setupStoreTest } from '../../test/store_helpers';
import { AppState } from './app/app_state';
import {
  AddFavouriteAction,
  RemoveAllFavouritesAction,
  RemoveFavouriteAction,
} from './favourites/favourites_actions';
import { FavouritesThunk } from './favourites/favourites_thunk';
import {
  AddHistoryAction,
  RemoveAllHistoryAction,
  RemoveHistoryAction,
} from './history/history_actions';
import { HistoryThunk } from './history/history_thunk';
import { RegistrationNoAction, SearchModeAction } from './search/search_actions';
import { SearchItem } from './search_item';
import { encodeSearchItems } from './persisted/stored_list';
import type { AppStore } from './store';

/**
 * The two items differ in how they lack a year: `a` leaves it absent and `b` holds "". `toJson`
 * writes these as null and "", so a round trip through storage has to keep them apart.
 */
const a = new SearchItem({ registrationPlateNumber: 'A1', registrationJurisdiction: 'QLD' });
const b = new SearchItem({ registrationPlateNumber: 'B2', vehicleYearManufactured: '' });

describe('createStore', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    // The parentheses are needed, since a statement that starts with a brace would be parsed as a
    // block.
    ({ storage } = setupStoreTest());
  });

  it('starts a fresh install with absent lists and an empty search', () => {
    const state = makeStore().getState();
    // An absent record gives undefined, not an empty list; the next test shows that a stored empty
    // list comes back as [].
    expect(state.historyState.history).toBeUndefined();
    expect(state.favouritesState.favourites).toBeUndefined();
    expect(state.searchState).toEqual(AppState.initial().searchState);
    expect(state.searchState.registrationNo).toBe('');
  });

  it('reads the stored lists, favourites before history', () => {
    storage.values.set('history', encodeSearchItems([a, b]));
    storage.values.set('favourites', encodeSearchItems([]));
    const reads = jest.spyOn(storage, 'getString');
    const state = makeStore().getState();
    expect(state.historyState.history).toEqual([a, b]);
    expect(state.favouritesState.favourites).toEqual([]);
    // The whole sequence of keys is compared, so a repeated `getString` or one for another key
    // fails here as well as a changed order.
    expect(reads.mock.calls.map(([key]) => key)).toEqual(['favourites', 'history']);
  });

  it('takes a preloaded state as it is, without reading storage', () => {
    const reads = jest.spyOn(storage, 'getString');
    const initial = AppState.initial();
    const preloaded = initial.copyWith({
      searchState: initial.searchState.copyWith({ registrationNo: 'PRE' }),
    });
    // `AppState.initial()` above reads the stored lists itself, so the calls counted so far are
    // dropped and what remains belongs to `makeStore` alone.
    reads.mockClear();
    expect(makeStore(preloaded).getState().searchState.registrationNo).toBe('PRE');
    expect(reads).not.toHaveBeenCalled();
  });

  it('calls a function action with the store and returns its result, bypassing the reducer', () => {
    const store = makeStore();
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    let seen: AppStore | undefined;
    const result = store.dispatch((given: AppStore) => {
      seen = given;
      return 42;
    });
    expect(result).toBe(42);
    expect(seen).toBe(store);
    // Identity is the proof here: a reduction gives a new state object even when nothing changes,
    // so the same object means the reducer did not run.
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets a function action dispatch further actions, reduced at once in order', () => {
    const store = makeStore();
    const modes: string[] = [];
    // Redux calls subscribers before each dispatch returns, so this records the mode between the
    // two inner dispatches. If they were reduced together, the list would not be text followed by
    // scan.
    store.subscribe(() => modes.push(store.getState().searchState.searchMode));
    store.dispatch((s: AppStore) => {
      s.dispatch(new SearchModeAction('text'));
      s.dispatch(new SearchModeAction('scan'));
      return s.getState().searchState.searchMode;
    });
    expect(modes).toEqual(['text', 'scan']);
  });

  it('tells every subscriber after every reduction, with a new state even when nothing changed', () => {
    const store = makeStore();
    const states: AppState[] = [];
    store.subscribe(() => states.push(store.getState()));
    const first = store.getState();
    // An undefined number leaves the search as it was, which makes this the reduction that changes
    // nothing.
    store.dispatch(new RegistrationNoAction(undefined));
    store.dispatch(new RegistrationNoAction('ABC'));
    expect(states).toHaveLength(2);
    // A different object with equal contents: subscribers may rely on identity to notice a
    // reduction, but not to conclude that a value changed.
    expect(states[0]).not.toBe(first);
    expect(states[0].searchState).toEqual(first.searchState);
    expect(states[1].searchState.registrationNo).toBe('ABC');
  });

  it('passes a reducer failure out of the dispatch and keeps the previous state', () => {
    // The setting is deleted from a copy, so the shared `testSettings` keeps its limit for other
    // tests. Building the store works without it; adding to the history is what fails.
    const withoutLimit = { ...testSettings };
    delete withoutLimit.MaxHistoryRecordCount;
    resetConfigForTests(withoutLimit);
    const store = makeStore();
    const before = store.getState();
    expect(() => store.dispatch(new AddHistoryAction(a))).toThrow('MaxHistoryRecordCount');
    // Redux replaces its state only after the reducer has returned, so a throw leaves the earlier
    // object in place.
    expect(store.getState()).toBe(before);
  });

  it('persists the list as it is when the write is dispatched', async () => {
    const store = makeStore();
    store.dispatch(new AddFavouriteAction(a));
    // Deliberately not awaited: `b` is added while this write is still pending, so the write must
    // already have taken its list, [a], when it was dispatched.
    const written = store.dispatch(FavouritesThunk.write);
    store.dispatch(new AddFavouriteAction(b));
    await expect(written).resolves.toBe(true);
    expect(storage.writes).toEqual([{ key: 'favourites', value: encodeSearchItems([a]) }]);
  });

  it('reports a failed write to whoever dispatched it, keeping the change in memory', async () => {
    const store = makeStore();
    storage.failWrites = true;
    store.dispatch(new AddHistoryAction(a));
    await expect(store.dispatch(HistoryThunk.write)).rejects.toThrow('storage write failed');
    // The add was reduced before the write began, and the rejected write does not roll it back.
    expect(store.getState().historyState.history).toEqual([a]);
  });
});

describe('saved lists in storage', () => {
  // The value sets are small, 3 x 3 x 3 = 27 possible items, so that sequences often add the same
  // item twice or remove one that is present. Both an empty and an absent year occur.
  const itemArb = fc
    .record({
      registrationPlateNumber: fc.constantFrom('A1', 'B2', 'C3'),
      registrationJurisdiction: fc.constantFrom('QLD', 'NSW', undefined),
      vehicleYearManufactured: fc.constantFrom('2015', '', undefined),
    })
    .map((fields) => new SearchItem(fields));

  // A command changes the state at once and returns the promise of the write that follows, so
  // calling commands in a row fixes the order of changes even though no write has finished.
  type Command = (store: AppStore) => Promise<boolean>;
  const commandArb: fc.Arbitrary<Command> = fc.oneof(
    itemArb.map((item) => (s: AppStore) => {
      s.dispatch(new AddHistoryAction(item));
      return s.dispatch(HistoryThunk.write);
    }),
    itemArb.map((item) => (s: AppStore) => {
      s.dispatch(new RemoveHistoryAction(item));
      return s.dispatch(HistoryThunk.write);
    }),
    fc.constant((s: AppStore) => {
      s.dispatch(new RemoveAllHistoryAction());
      return s.dispatch(HistoryThunk.write);
    }),
    itemArb.map((item) => (s: AppStore) => {
      s.dispatch(new AddFavouriteAction(item));
      return s.dispatch(FavouritesThunk.write);
    }),
    itemArb.map((item) => (s: AppStore) => {
      s.dispatch(new RemoveFavouriteAction(item));
      return s.dispatch(FavouritesThunk.write);
    }),
    fc.constant((s: AppStore) => {
      s.dispatch(new RemoveAllFavouritesAction());
      return s.dispatch(FavouritesThunk.write);
    }),
  );

  it('hold what the state holds after any sequence of changes, each followed by its write', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(commandArb, { maxLength: 30 }), async (commands) => {
        // Set up inside the property because `beforeEach` does not run between generated cases,
        // and each case needs its own storage. A limit of 4 against up to 30 commands lets the
        // history fill up.
        const { storage } = setupStoreTest({ MaxHistoryRecordCount: 4 });
        const store = makeStore();
        // Writes are not waited for one by one, as in the app; the last one wins.
        await Promise.all(commands.map((command) => command(store)));
        const { historyState, favouritesState } = store.getState();
        // A key that was never written counts as 'null', the text expected for an absent list;
        // with no commands, both lists are compared this way.
        expect(storage.values.get('history') ?? 'null').toBe(
          encodeSearchItems(historyState.history),
        );
        expect(storage.values.get('favourites') ?? 'null').toBe(
          encodeSearchItems(favouritesState.favourites),
        );
        // And a restart reads the same lists back.
        setupStoreTest({}, { storage });
        const restarted = makeStore().getState();
        expect(restarted.historyState.history).toEqual(historyState.history);
        expect(restarted.favouritesState.favourites).toEqual(favouritesState.favourites);
      }),
      { numRuns: 1000 },
    );
  });
});
