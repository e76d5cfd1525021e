/*
 * Checks how the favourites reducer adds, removes and clears entries, calling it directly with a
 * state and an action. Results are mostly compared as lists of plates, which show order and
 * duplicates at once.
 */
import { SearchItem } from '../search_item';
import {
  AddFavouriteAction,
  RemoveAllFavouritesAction,
  RemoveFavouriteAction,
} from './favourites_actions';
import { favouritesReducer } from './favourites_reducer';
import { FavouritesState } from './favourites_state';

/**
 * Each call makes a new object, so a match between two items rests on their content, not on
 * identity.
 */
const item = (plate: string, make?: string) =>
  new SearchItem({ registrationPlateNumber: plate, vehicleMake: make });
const [A, B, C] = ['A', 'B', 'C'].map((plate) => item(plate));
const plates = (state: FavouritesState) =>
  state.favourites?.map((entry) => entry.registrationPlateNumber);

describe('favouritesReducer', () => {
  it.each([
    ['an absent list', undefined, ['C']],
    ['a list, keeping the order of addition', [A, B], ['A', 'B', 'C']],
    ['a list that already holds it, without a duplicate check', [C], ['C', 'C']],
  ])('appends to %s', (_case, favourites, expected) => {
    const state = favouritesReducer(new FavouritesState(favourites), new AddFavouriteAction(C));
    expect(plates(state)).toEqual(expected);
  });

  it('removes every entry sameAs the item and keeps the rest in order', () => {
    // The Volvo entry shares the plate but differs in make, so it stays; the two plain B entries
    // both go.
    const state = new FavouritesState([A, item('B', 'Volvo'), B, C, item('B')]);
    expect(plates(favouritesReducer(state, new RemoveFavouriteAction(item('B'))))).toEqual([
      'A',
      'B',
      'C',
    ]);
  });

  it('makes the list absent on remove-all; a later addition starts a new list', () => {
    const cleared = favouritesReducer(new FavouritesState([A]), new RemoveAllFavouritesAction());
    expect(cleared.favourites).toBeUndefined();
    expect(plates(favouritesReducer(cleared, new AddFavouriteAction(B)))).toEqual(['B']);
  });

  it('does not change the list it was given', () => {
    const list = [A];
    favouritesReducer(new FavouritesState(list), new AddFavouriteAction(B));
    // The addition must go into a new array, as earlier states may share this one.
    expect(list).toEqual([A]);
  });
});
