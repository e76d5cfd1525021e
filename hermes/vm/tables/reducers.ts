/**
 * The reducers through the real store: redux gets plain copies of the action objects, which the
 * reducers match by their type tag. Each row is a preloaded state, the actions, and the lists
 * and search fields that must result.
 */
import { AppState } from '../../../src/store/app/app_state';
import {
  AddFavouriteAction,
  RemoveAllFavouritesAction,
  RemoveFavouriteAction,
} from '../../../src/store/favourites/favourites_actions';
import { FavouritesState } from '../../../src/store/favourites/favourites_state';
import {
  AddHistoryAction,
  RemoveAllHistoryAction,
  RemoveHistoryAction,
} from '../../../src/store/history/history_actions';
import { HistoryState } from '../../../src/store/history/history_state';
import {
  HasSearchedAction,
  RegistrationJurisdictionAction,
  RegistrationNoAction,
  SearchModeAction,
  SearchResultsAction,
  SearchingAction,
} from '../../../src/store/search/search_actions';
import { SearchState } from '../../../src/store/search/search_state';
import { SearchItem } from '../../../src/store/search_item';
import { createStore, type AppAction } from '../../../src/store/store';
import type { Vehicle } from '../../../src/api/search/response';
import { freshWorld } from '../../shared/world';
import { deepEqualTo, equal, throws } from '../assert';
import { input } from '../input';
import { describe, it } from '../runner';

/**
 * Drives createStore through a table of starting states and action sequences and compares what
 * getState returns. The rows share a few SearchItem constants, and the resulting lists are
 * flattened to "plate/jurisdiction" strings, so order and duplicates show in a plain array
 * comparison. Each test calls freshWorld before it creates a store, because the history limit
 * comes from the world's settings. Two tests stand outside the table: one starts a store without a
 * preloaded state, the other makes an addition throw.
 */
const item = (plate: string, jurisdiction = 'QLD') =>
  new SearchItem({ registrationPlateNumber: plate, registrationJurisdiction: jurisdiction });
/**
 * The same objects serve several rows, so a reducer that changed an item in place would disturb
 * the rows after it.
 */
const [A, B, C, D] = ['A', 'B', 'C', 'D'].map((plate) => item(plate));
/**
 * The same plate as A in another jurisdiction: it must survive the removal of A, so the plate
 * alone does not decide a match.
 */
const A_NSW = item('A', 'NSW');

/**
 * An absent list stays undefined and an empty one becomes [], so the comparisons can tell them
 * apart. A becomes "A/QLD".
 */
const plates = (list: readonly SearchItem[] | undefined) =>
  list?.map((entry) => `${entry.registrationPlateNumber}/${entry.registrationJurisdiction}`);

/**
 * An omitted list reaches its state class as undefined, which means absent and not empty. An
 * omitted search falls back to the initial search state.
 */
function state(history?: SearchItem[], favourites?: SearchItem[], search?: SearchState): AppState {
  return new AppState(
    search ?? SearchState.initial(),
    new FavouritesState(favourites),
    new HistoryState(history),
  );
}

/**
 * For the two lists the presence of the key counts, not just its value: "history: undefined"
 * expects an absent list, while a row without the key leaves the history unchecked.
 */
interface ReducerCase {
  readonly name: string;
  /**
   * The row's MaxHistoryRecordCount. The default of 10 is longer than any list in the table, so it
   * cuts nothing off.
   */
  readonly limit?: number;
  readonly from: AppState;
  readonly actions: readonly AppAction[];
  readonly history?: string[];
  readonly favourites?: string[];
  /**
   * Only the fields named here are compared; a change to any other search field goes unnoticed by
   * the row.
   */
  readonly search?: Partial<Record<keyof SearchState, unknown>>;
}

/**
 * One field is enough behind the double cast, since the rows only look for the array as a whole in
 * the state.
 */
const someVehicles = [{ registrationPlateNumber: 'X1' }] as unknown as Vehicle[];

/**
 * History grows at the front and favourites at the end. With a limit of 3, adding D to A, B, C
 * gives D, A, B: the last entry, C, falls off. The history removal passes a newly built item, so
 * the match must go by content and not by object identity.
 */
const CASES: readonly ReducerCase[] = [
  {
    name: 'adding to an absent history gives one entry',
    from: state(),
    actions: [new AddHistoryAction(A)],
    history: ['A/QLD'],
  },
  {
    name: 'history keeps the newest MaxHistoryRecordCount',
    limit: 3,
    from: state([A, B, C]),
    actions: [new AddHistoryAction(D)],
    history: ['D/QLD', 'A/QLD', 'B/QLD'],
  },
  {
    name: 'a limit of 0 keeps an empty history',
    limit: 0,
    from: state(),
    actions: [new AddHistoryAction(A)],
    history: [],
  },
  {
    name: 'removing drops every sameAs entry and keeps the order',
    from: state([A, B, A, C, A_NSW]),
    actions: [new RemoveHistoryAction(item('A'))],
    history: ['B/QLD', 'C/QLD', 'A/NSW'],
  },
  {
    name: 'remove-all makes the history absent, and adding starts anew',
    from: state([A, B]),
    actions: [new RemoveAllHistoryAction(), new AddHistoryAction(C)],
    history: ['C/QLD'],
  },
  {
    name: 'remove-all leaves the history absent',
    from: state([A, B]),
    actions: [new RemoveAllHistoryAction()],
    history: undefined,
  },
  {
    name: 'favourites keep the order of addition, without a duplicate check',
    from: state(undefined, [A]),
    actions: [new AddFavouriteAction(B), new AddFavouriteAction(A)],
    favourites: ['A/QLD', 'B/QLD', 'A/QLD'],
  },
  {
    name: 'removing a favourite drops every sameAs entry',
    from: state(undefined, [A, B, A]),
    actions: [new RemoveFavouriteAction(A)],
    favourites: ['B/QLD'],
  },
  {
    name: 'remove-all favourites makes the list absent',
    from: state(undefined, [A]),
    actions: [new RemoveAllFavouritesAction()],
    favourites: undefined,
  },
  {
    name: 'search fields take their payloads',
    from: state(),
    actions: [
      new RegistrationNoAction('ABC 123'),
      new RegistrationJurisdictionAction('QLD'),
      new SearchingAction(true),
      new HasSearchedAction(true),
      new SearchModeAction('scan'),
      new SearchResultsAction(someVehicles),
    ],
    search: {
      registrationNo: 'ABC 123',
      registrationJurisdiction: 'QLD',
      searching: true,
      hasSearched: true,
      searchMode: 'scan',
      searchResults: someVehicles,
    },
  },
  {
    name: 'an absent payload keeps the field',
    from: state(
      undefined,
      undefined,
      new SearchState({ registrationNo: 'R1', searchResults: someVehicles, searching: true }),
    ),
    actions: [
      new RegistrationNoAction(undefined),
      new SearchResultsAction(undefined),
      new SearchingAction(undefined),
    ],
    search: { registrationNo: 'R1', searchResults: someVehicles, searching: true },
  },
];

describe('reducers through the store', () => {
  it.each(
    CASES,
    (entry) => entry.name,
    (entry) => {
      // The settings must be in place before the first dispatch. With || instead of ??, the row
      // with a limit of 0 would run with 10.
      freshWorld({ ...input, settings: { MaxHistoryRecordCount: entry.limit ?? 10 } });
      const store = createStore(entry.from);
      let notified = 0;
      // Redux notifies after every completed dispatch, even if the state did not change. The row
      // with three absent payloads therefore still expects three notifications.
      store.subscribe(() => {
        notified += 1;
      });
      for (const action of entry.actions) store.dispatch(action);
      const after = store.getState();
      equal(notified, entry.actions.length, 'notifications');
      // A test for undefined instead of "in" would skip the remove-all rows, whose expected value
      // is undefined.
      if ('history' in entry)
        deepEqualTo(plates(after.historyState.history), entry.history, 'history');
      if ('favourites' in entry)
        deepEqualTo(plates(after.favouritesState.favourites), entry.favourites, 'favourites');
      for (const [field, value] of Object.entries(entry.search ?? {})) {
        equal(after.searchState[field as keyof SearchState], value, field);
      }
    },
  );

  // No state is passed in, so the values come from the store's own defaults. The text fields start
  // as empty strings, whereas the results and both lists start as undefined.
  it('a fresh install starts with absent lists and empty search fields', () => {
    freshWorld(input);
    const initial = createStore().getState();
    equal(initial.historyState.history, undefined, 'history');
    equal(initial.favouritesState.favourites, undefined, 'favourites');
    deepEqualTo(
      [
        initial.searchState.registrationNo,
        initial.searchState.registrationJurisdiction,
        initial.searchState.searchResults,
        initial.searchState.searching,
        initial.searchState.hasSearched,
        initial.searchState.searchMode,
      ],
      ['', '', undefined, false, false, ''],
      'search state',
    );
  });

  // Redux lets a reducer's exception out of dispatch and does not replace the state, so the caller
  // sees the error and the store still holds what it held before.
  it('a negative MaxHistoryRecordCount fails the addition and keeps the state', () => {
    freshWorld({ ...input, settings: { MaxHistoryRecordCount: -1 } });
    const store = createStore(state([A]));
    const before = store.getState();
    throws(() => store.dispatch(new AddHistoryAction(B)), 'must not be negative');
    equal(store.getState(), before, 'state');
  });
});
