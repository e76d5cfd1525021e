/**
 * The reducers through the real store: redux gets plain copies of the action objects, which the
 * reducers match by their type tag. Each case is a preloaded state and the actions; its result
 * is the notifications, the lists and the search fields that follow.
 */
import { AppState } from '../../src/store/app/app_state';
import {
  AddFavouriteAction,
  RemoveAllFavouritesAction,
  RemoveFavouriteAction,
} from '../../src/store/favourites/favourites_actions';
import { FavouritesState } from '../../src/store/favourites/favourites_state';
import {
  AddHistoryAction,
  RemoveAllHistoryAction,
  RemoveHistoryAction,
} from '../../src/store/history/history_actions';
import { HistoryState } from '../../src/store/history/history_state';
import {
  HasSearchedAction,
  RegistrationJurisdictionAction,
  RegistrationNoAction,
  SearchModeAction,
  SearchResultsAction,
  SearchingAction,
} from '../../src/store/search/search_actions';
import { SearchState } from '../../src/store/search/search_state';
import { SearchItem } from '../../src/store/search_item';
import { createStore, type AppAction } from '../../src/store/store';
import type { Vehicle } from '../../src/api/search/response';
import { summary, type MirroredTable } from './mirrored';
import { freshWorld, type WorldOptions } from './world';

/**
 * Builds the entries the cases put into states and actions. A case goes from a preloaded state
 * through a store made in a fresh world, its actions are dispatched one after another, and the
 * resulting state is written as text with the lists shortened to plate and jurisdiction. The last
 * two cases make their own store, as one has no preloaded state and the other expects the dispatch
 * to fail.
 */
const item = (plate: string, jurisdiction = 'QLD') =>
  new SearchItem({ registrationPlateNumber: plate, registrationJurisdiction: jurisdiction });
/**
 * Shared by the cases, so a list such as [A, B, A] holds the same object twice. Code under test
 * must not change an entry in place, or later cases would see it.
 */
const [A, B, C, D] = ['A', 'B', 'C', 'D'].map((plate) => item(plate));
/**
 * The plate of A in another jurisdiction: it shows whether removing A compares more than the
 * plate.
 */
const A_NSW = item('A', 'NSW');

/**
 * An absent list stays undefined and an empty one stays []. The result writes them as "(absent)"
 * and [], which keeps a removed history apart from one emptied by a limit of 0.
 */
const plates = (list: readonly SearchItem[] | undefined) =>
  list?.map((entry) => `${entry.registrationPlateNumber}/${entry.registrationJurisdiction}`);

/**
 * Takes the history first, as most cases need just that, while AppState takes the search first and
 * the history last. A list left out is absent, not empty.
 */
function state(history?: SearchItem[], favourites?: SearchItem[], search?: SearchState): AppState {
  return new AppState(
    search ?? SearchState.initial(),
    new FavouritesState(favourites),
    new HistoryState(history),
  );
}

interface ReducerCase {
  readonly name: string;
  /**
   * MaxHistoryRecordCount for the case, 10 when left out. A limit of 0 is kept as 0, because ??
   * replaces only null and undefined.
   */
  readonly limit?: number;
  readonly from: AppState;
  /**
   * Dispatched in this order on one store, so an action works on the state the one before it left.
   */
  readonly actions: readonly AppAction[];
}

/**
 * A plain object cast to Vehicle, without the methods of the class. That is enough while the cases
 * merely store it and print it.
 */
const someVehicles = [{ registrationPlateNumber: 'X1' }] as unknown as Vehicle[];

/**
 * The removal case passes a new item('A') and not the shared A, so a comparison by object identity
 * would find nothing to drop.
 */
const CASES: readonly ReducerCase[] = [
  {
    name: 'adding to an absent history gives one entry',
    from: state(),
    actions: [new AddHistoryAction(A)],
  },
  {
    name: 'history keeps the newest MaxHistoryRecordCount',
    limit: 3,
    from: state([A, B, C]),
    actions: [new AddHistoryAction(D)],
  },
  {
    name: 'a limit of 0 keeps an empty history',
    limit: 0,
    from: state(),
    actions: [new AddHistoryAction(A)],
  },
  {
    name: 'removing drops every sameAs entry and keeps the order',
    from: state([A, B, A, C, A_NSW]),
    actions: [new RemoveHistoryAction(item('A'))],
  },
  {
    name: 'remove-all makes the history absent, and adding starts anew',
    from: state([A, B]),
    actions: [new RemoveAllHistoryAction(), new AddHistoryAction(C)],
  },
  {
    name: 'remove-all leaves the history absent',
    from: state([A, B]),
    actions: [new RemoveAllHistoryAction()],
  },
  {
    name: 'favourites keep the order of addition, without a duplicate check',
    from: state(undefined, [A]),
    actions: [new AddFavouriteAction(B), new AddFavouriteAction(A)],
  },
  {
    name: 'removing a favourite drops every sameAs entry',
    from: state(undefined, [A, B, A]),
    actions: [new RemoveFavouriteAction(A)],
  },
  {
    name: 'remove-all favourites makes the list absent',
    from: state(undefined, [A]),
    actions: [new RemoveAllFavouritesAction()],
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
  },
];

/** The lists, every search field, and how often the store told its subscribers. */
function afterActions(entry: ReducerCase, context: WorldOptions): string {
  // Comes before the store is made, so that the store and its reducers run with this case's limit
  // and not with that of the case before.
  freshWorld({ ...context, settings: { MaxHistoryRecordCount: entry.limit ?? 10 } });
  const store = createStore(entry.from);
  let notified = 0;
  // Subscribed after the store exists, so what is counted comes from the actions. Redux calls its
  // subscribers after a dispatch even if the state is the same object, so the result gives the
  // number of actions beside the count.
  store.subscribe(() => {
    notified += 1;
  });
  // An error from a dispatch is not caught here: it ends the case and becomes its result in
  // outcome().
  for (const action of entry.actions) store.dispatch(action);
  const after = store.getState();
  // Spreading the search state copies its own fields into a plain object, so fields holding
  // undefined are written too, as "(absent)".
  return summary({
    actions: entry.actions.length,
    notified,
    history: plates(after.historyState.history),
    favourites: plates(after.favouritesState.favourites),
    search: { ...after.searchState },
  });
}

export const reducerTable: MirroredTable = {
  table: 'reducers through the store',
  cases: [
    ...CASES.map((entry) => ({
      name: entry.name,
      run: (context: WorldOptions) => afterActions(entry, context),
    })),
    {
      name: 'a fresh install starts with absent lists and empty search fields',
      // No state is preloaded, so the store begins with what it finds in a fresh world.
      run: (context: WorldOptions) => {
        freshWorld(context);
        const initial = createStore().getState();
        return summary({
          history: initial.historyState.history,
          favourites: initial.favouritesState.favourites,
          search: { ...initial.searchState },
        });
      },
    },
    {
      name: 'a negative MaxHistoryRecordCount fails the addition and keeps the state',
      // The store is made outside the try, so a failure to create it is not mistaken for the
      // failed addition.
      run: (context: WorldOptions) => {
        freshWorld({ ...context, settings: { MaxHistoryRecordCount: -1 } });
        const store = createStore(state([A]));
        const before = store.getState();
        // Stays "(none)" if the dispatch does not throw, which makes a missing error visible in
        // the text.
        let failure = '(none)';
        try {
          store.dispatch(new AddHistoryAction(B));
        } catch (error) {
          failure = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
        }
        // Compares by identity: an equal copy of the state would count as not kept.
        return summary({ failure, stateKept: store.getState() === before });
      },
    },
  ],
};
