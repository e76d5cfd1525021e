/*
 * Feeds actions to historyReducer over short lists made of the entries A to D and compares the
 * plates that come out. The reducer keeps the history limit in a module variable once it has read
 * it, so the tests share that value. withLimit therefore sets the limit and clears the caches
 * before each test, and again inside the tests that need another limit.
 */
import { resetConfigForTests } from '../../config';
import { setupTestServices, testSettings } from '../../../test/fakes';
import { SearchItem } from '../search_item';
import {
  AddHistoryAction,
  RemoveAllHistoryAction,
  RemoveHistoryAction,
  RestoreHistoryAction,
} from './history_actions';
import { historyReducer } from './history_reducer';
import { HistoryState } from './history_state';
import { resetCaches } from '../../../test/reset_caches';

/**
 * Two calls with the same plate give separate objects that sameAs still matches; another
 * jurisdiction makes a different entry.
 */
const item = (plate: string, jurisdiction = 'QLD') =>
  new SearchItem({ registrationPlateNumber: plate, registrationJurisdiction: jurisdiction });
const [A, B, C, D] = ['A', 'B', 'C', 'D'].map((plate) => item(plate));
const plates = (state: HistoryState) =>
  state.history?.map((entry) => entry.registrationPlateNumber);

function withLimit(limit: unknown): void {
  setupTestServices({ MaxHistoryRecordCount: limit });
  if (limit === undefined) {
    // A copy, so that the delete leaves the shared testSettings whole for the other tests.
    const rest = { ...testSettings };
    delete rest.MaxHistoryRecordCount;
    resetConfigForTests(rest);
  }
  // Without this the reducer would go on using the limit an earlier test had it read.
  resetCaches();
}

describe('historyReducer', () => {
  beforeEach(() => withLimit(3));

  // With the limit of 3, adding D to A, B, C makes four entries, and the cut drops C from the end.
  it.each([
    ['an absent history', undefined, ['D']],
    ['an empty history', [], ['D']],
    ['a short history, newest first', [A, B], ['D', 'A', 'B']],
    ['a full history, dropping the oldest', [A, B, C], ['D', 'A', 'B']],
  ])('adds to %s', (_case, history, expected) => {
    expect(plates(historyReducer(new HistoryState(history), new AddHistoryAction(D)))).toEqual(
      expected,
    );
  });

  it('does not look for duplicates', () => {
    const state = historyReducer(new HistoryState([A]), new AddHistoryAction(item('A')));
    expect(plates(state)).toEqual(['A', 'A']);
  });

  it('leaves an empty list at every addition with a limit of 0', () => {
    withLimit(0);
    const once = historyReducer(new HistoryState(undefined), new AddHistoryAction(A));
    expect(once.history).toEqual([]);
    expect(historyReducer(once, new AddHistoryAction(B)).history).toEqual([]);
  });

  it('keeps the limit read at the first addition', () => {
    historyReducer(new HistoryState(undefined), new AddHistoryAction(A));
    // The caches are not cleared here, so the kept limit of 3 still holds; a limit of 1 would
    // leave C alone.
    setupTestServices({ MaxHistoryRecordCount: 1 });
    expect(plates(historyReducer(new HistoryState([A, B]), new AddHistoryAction(C)))).toEqual([
      'C',
      'A',
      'B',
    ]);
  });

  // The limit is read before the new list is built, so the error leaves the reducer with no new
  // state made.
  it.each([
    ['absent', undefined, 'MaxHistoryRecordCount is missing'],
    ['negative', -1, 'MaxHistoryRecordCount must not be negative'],
    ['not an integer', '3', 'MaxHistoryRecordCount must be an integer'],
  ])('fails an addition when the limit is %s, without changing the state', (_c, limit, message) => {
    withLimit(limit);
    const state = new HistoryState([A]);
    expect(() => historyReducer(state, new AddHistoryAction(B))).toThrow(message);
    expect(plates(state)).toEqual(['A']);
  });

  it('removes every entry sameAs the item and keeps the rest in order', () => {
    // Both QLD entries for A go; the A in the expected list is the NSW one.
    const state = new HistoryState([A, B, item('A'), item('A', 'NSW'), C]);
    expect(plates(historyReducer(state, new RemoveHistoryAction(item('A'))))).toEqual([
      'B',
      'A',
      'C',
    ]);
  });

  it('leaves an absent history absent on removal', () => {
    expect(historyReducer(new HistoryState(undefined), new RemoveHistoryAction(A)).history).toBe(
      undefined,
    );
  });

  it('makes the history absent on remove-all; a later addition starts a new list', () => {
    const cleared = historyReducer(new HistoryState([A, B]), new RemoveAllHistoryAction());
    expect(cleared.history).toBeUndefined();
    expect(plates(historyReducer(cleared, new AddHistoryAction(C)))).toEqual(['C']);
  });

  // The index is held between 0 and the list's length: 5 in a list of one becomes 1, and -1
  // becomes 0.
  it.each([
    ['at its place', [A, B], 1, ['A', 'D', 'B']],
    ['at the front', [A, B], 0, ['D', 'A', 'B']],
    ['at the end', [A, B], 2, ['A', 'B', 'D']],
    ['at the end when the list got shorter', [A], 5, ['A', 'D']],
    ['at the front for a negative index', [A], -1, ['D', 'A']],
    ['into an absent list', undefined, 3, ['D']],
  ])('restores an entry %s', (_case, history, index, expected) => {
    expect(
      plates(historyReducer(new HistoryState(history), new RestoreHistoryAction(D, index))),
    ).toEqual(expected);
  });

  it('restores into a full list without cutting it, and without reading the limit', () => {
    // With the setting missing, a read of the limit would throw, so a restore that succeeds shows
    // it was not read.
    withLimit(undefined);
    const state = historyReducer(new HistoryState([A, B, C]), new RestoreHistoryAction(D, 1));
    expect(plates(state)).toEqual(['A', 'D', 'B', 'C']);
  });

  it('keeps the state for other actions', () => {
    const state = new HistoryState([A]);
    // toBe asks for the same object, not just an equal one.
    expect(historyReducer(state, { type: 'RegistrationNoAction', registrationNo: 'x' })).toBe(
      state,
    );
  });
});
