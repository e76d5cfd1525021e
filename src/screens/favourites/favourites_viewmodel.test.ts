/*
 * Runs FavouritesViewModel against a store built over fake storage and a fake HTTP client. Each
 * case first puts an encoded list into storage, then makes the store, so the favourites arrive the
 * way they do at start-up. Actions called on the view model are judged by three things: the state,
 * the recorded writes and the requests sent. The services are renewed before each case, so a
 * record holds only what that case did.
 */
import { Routes } from '../../routes';
import { SearchItem } from '../../store/search_item';
import { encodeSearchItems } from '../../store/persisted/stored_list';
import type { AppStore } from '../../store/store';
import type { TestServices } from '../../../test/fakes';
import { FakeNavigator, makeStore, setupStoreTest } from '../../../test/store_helpers';
import { FavouritesViewModel } from './favourites_viewmodel';

const item = (plate: string) =>
  new SearchItem({ registrationPlateNumber: plate, registrationJurisdiction: 'WA' });
const [A, B] = [item('AAA111'), item('BBB222')];

let services: TestServices;
let uninstall: () => void;

beforeEach(() => {
  services = setupStoreTest();
  uninstall = new FakeNavigator([Routes.home, Routes.favourites]).install();
});
afterEach(() => uninstall());

/**
 * The list goes straight into the stored values, not through a write, so the tests can compare the
 * whole record of writes with what the action alone caused. It has to be there before makeStore
 * runs.
 */
function storeWithFavourites(favourites: SearchItem[] | undefined): AppStore {
  services.storage.values.set('favourites', encodeSearchItems(favourites));
  return makeStore();
}

const viewModel = (store: AppStore) => FavouritesViewModel.fromStore(store);

describe('FavouritesViewModel', () => {
  it.each([
    ['absent', undefined, false],
    ['empty', [], false],
    ['holding one entry', [A], true],
  ])('has favourites only when the list is present and not empty: %s', (_c, favourites, has) => {
    expect(viewModel(storeWithFavourites(favourites)).hasFavourites).toBe(has);
  });

  // Clearing must leave undefined, not an empty array; toEqual tells the two apart.
  it.each([
    ['one entry', (model: FavouritesViewModel) => model.removeFavourite(A), [B]],
    ['every entry', (model: FavouritesViewModel) => model.removeAllFavourites(), undefined],
  ])('deletes %s and writes the list', (_case, remove, after) => {
    const store = storeWithFavourites([A, B]);
    remove(viewModel(store));
    expect(store.getState().favouritesState.favourites).toEqual(after);
    expect(services.storage.writes).toEqual([
      { key: 'favourites', value: encodeSearchItems(after) },
    ]);
  });

  it('repeats a favourite in its state and keeps it in the list', async () => {
    const store = storeWithFavourites([A, B]);
    services.http.reply({ json: [] });
    const done = viewModel(store).repeatSearch(B);
    // Looked at before the search is awaited: a repeated history entry leaves its list during the
    // search, a favourite must not.
    expect(store.getState().favouritesState.favourites).toEqual([A, B]);
    await done;

    const query = new URL(services.http.requests[0].url).searchParams;
    expect(query.get('search')).toBe('BBB222');
    expect(query.get('searchMode')).toBe('favourite');
    expect(store.getState().favouritesState.favourites).toEqual([A, B]);
    expect(services.storage.writes).toEqual([]);
  });

  it('passes a failed search on and keeps the favourite', async () => {
    const store = storeWithFavourites([A]);
    services.http.reply({ statusCode: 503, body: '' });
    // The rejection has to reach the caller, since the screen passes that error to
    // lastKnownAfterFailure.
    await expect(viewModel(store).repeatSearch(A)).rejects.toThrow('503');
    expect(store.getState().favouritesState.favourites).toEqual([A]);
  });
});
