/*
 * Runs the results screen inside the app's navigation, starting from a prepared state, and checks
 * the list, the history and the opened details. Services are renewed before each test, and
 * openResults then renders the app and keeps its store. A test presses an entry, waits with
 * settle, and compares three things: the history in the store, the writes to storage and the
 * navigator's routes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { TestServices } from '../../../test/fakes';
import { setupStoreTest } from '../../../test/store_helpers';
import { renderAppAt } from '../../../test/render_app';
import { Vehicle } from '../../api/search/response';
import { Routes } from '../../routes';
import { AppState } from '../../store/app/app_state';
import { FavouritesState } from '../../store/favourites/favourites_state';
import { HistoryState } from '../../store/history/history_state';
import { SearchState } from '../../store/search/search_state';
import { SearchItem } from '../../store/search_item';
import { encodeSearchItems } from '../../store/persisted/stored_list';
import type { AppStore } from '../../store/store';

const content = require('../../../assets/content/content.json');
const hidden = { includeHiddenElements: true } as const;

/**
 * Model and year are the same for every vehicle, so two of them differ at most in plate, state and
 * make.
 */
const vehicle = (plate: string, jurisdiction: string, make = 'Kenworth') =>
  new Vehicle({
    registrationPlateNumber: plate,
    registrationJurisdiction: jurisdiction,
    vehicleMake: make,
    vehicleModel: 'T909',
    vehicleYearManufactured: 2015,
  });

// Not in plate order: the list must keep the service's order.
const results = [vehicle('ZZZ9', 'VIC'), vehicle('AAA1', 'NSW'), vehicle('AAA1', 'ACT')];

let services: TestServices;
let store: AppStore;

beforeEach(() => {
  services = setupStoreTest({ content });
});

/**
 * Puts the results straight into the start state, so no search has to run first. Leaving out
 * `history` starts the test with an undefined one.
 */
function openResults(
  searchResults: readonly Vehicle[] | undefined,
  history?: readonly SearchItem[],
) {
  store = renderAppAt(
    Routes.searchResults,
    new AppState(
      new SearchState({ searchResults }),
      new FavouritesState(undefined),
      new HistoryState(history),
    ),
  );
}

/**
 * Pages lower in the stack can stay mounted but hidden once another opens above them, so hidden
 * elements are searched too and the last match is taken as the topmost page.
 */
function page(testID: string) {
  const pages = screen.getAllByTestId(testID, hidden);
  const top = pages[pages.length - 1];
  if (top === undefined) throw new Error('No such page is open');
  return within(top);
}

const list = () => page('search-results-screen');
/**
 * The entries' testIDs in the order they are rendered. The query returns an empty array when
 * nothing matches, so an empty list can be compared with [].
 */
const entryIds = () =>
  within(list().getByTestId('search-results-list'))
    .queryAllByTestId(/-item$/)
    .map((entry) => entry.props.testID);
const routes = () => Routes.navigatorKey.getRootState()?.routes ?? [];
/**
 * Counts writes, which the stored value alone cannot show: writing the same list twice would leave
 * it unchanged.
 */
const historyWrites = () => services.storage.writes.filter((write) => write.key === 'history');

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('Search results screen', () => {
  it("lists the vehicles by plate and state in the service's order", () => {
    openResults(results);
    expect(entryIds()).toEqual(['ZZZ9-VIC-item', 'AAA1-NSW-item', 'AAA1-ACT-item']);
    const entry = list().getByRole('button', { name: 'AAA1 NSW' });
    expect(within(entry).getByText('AAA1 NSW')).toBeOnTheScreen();
  });

  it('shows the info text and no entries when there are no results', () => {
    openResults(undefined);
    expect(list().getByText(content.screens.searchResults.infoMessage)).toBeOnTheScreen();
    expect(entryIds()).toEqual([]);
  });

  it('records a chosen vehicle in the history once and opens its details above the list', async () => {
    openResults(results);
    fireEvent.press(list().getByTestId('AAA1-ACT-item'));
    await settle();

    expect(routes().map((route) => route.name)).toEqual([
      '/',
      '/search-results',
      '/vehicle-details',
    ]);
    // The position in `results`, not the plate: AAA1 stands at 1 for NSW and at 2 for ACT, so the
    // plate could not tell them apart.
    expect(routes()[2].params).toEqual({ index: 2 });
    const item = SearchItem.fromVehicle(results[2]);
    expect(store.getState().historyState.history).toEqual([item]);
    expect(services.storage.values.get('history')).toBe(encodeSearchItems([item]));

    // Back to the list, and the same vehicle again.
    act(() => Routes.navigatorKey.goBack());
    fireEvent.press(list().getByTestId('AAA1-ACT-item'));
    await settle();
    expect(store.getState().historyState.history).toEqual([item]);
    // This is the write from the first press; the second press added none.
    expect(historyWrites()).toHaveLength(1);
    expect(routes().map((route) => route.name)).toEqual([
      '/',
      '/search-results',
      '/vehicle-details',
    ]);
  });

  it('does not add a vehicle that the history already holds, but still opens it', async () => {
    const older = SearchItem.fromVehicle(vehicle('OLD1', 'QLD'));
    // Placed second, so a check that looked at the first history entry alone would miss it and add
    // a duplicate.
    const same = SearchItem.fromVehicle(results[0]);
    openResults(results, [older, same]);
    fireEvent.press(list().getByTestId('ZZZ9-VIC-item'));
    await settle();

    expect(store.getState().historyState.history).toEqual([older, same]);
    // The two entries were placed in the state, not saved through storage, so any write here would
    // come from the press.
    expect(historyWrites()).toEqual([]);
    expect(routes().at(-1)).toEqual(
      expect.objectContaining({ name: '/vehicle-details', params: { index: 0 } }),
    );
  });

  it('adds a vehicle that differs from a history entry in its make only', async () => {
    // Plate, state, model and year equal those of results[0]; the make is Volvo instead of
    // Kenworth. Matching on plate and state alone would leave the history at one entry.
    const other = SearchItem.fromVehicle(vehicle('ZZZ9', 'VIC', 'Volvo'));
    openResults(results, [other]);
    fireEvent.press(list().getByTestId('ZZZ9-VIC-item'));
    await settle();
    expect(store.getState().historyState.history).toHaveLength(2);
  });
});
