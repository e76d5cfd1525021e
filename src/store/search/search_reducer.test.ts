/*
 * Hands single actions to the search reducer and compares the state that comes back with the one
 * given. The tests share one filled state, which no action may alter. A given payload must change
 * its own field and nothing else, an absent one must change nothing, and the time of the results
 * must follow the results.
 */
import { Vehicle } from '../../api/search/response';
import {
  HasSearchedAction,
  RegistrationJurisdictionAction,
  RegistrationNoAction,
  SearchingAction,
  SearchModeAction,
  SearchResultsAction,
} from './search_actions';
import { searchReducer } from './search_reducer';
import { SearchState, type SearchStateFields } from './search_state';

const results = [new Vehicle({ registrationPlateNumber: 'ABC123' })];
/**
 * Every field set here differs from its fresh-install value, so a field that was reset by mistake
 * shows up.
 */
const before = new SearchState({
  registrationNo: 'OLD1',
  registrationJurisdiction: 'QLD',
  searchResults: results,
  searching: true,
  hasSearched: true,
  searchMode: 'scan',
});

describe('searchReducer', () => {
  it('starts from the fresh-install values', () => {
    expect(SearchState.initial()).toEqual(
      expect.objectContaining({
        registrationNo: '',
        registrationJurisdiction: '',
        searchResults: undefined,
        searching: false,
        hasSearched: false,
        searchMode: '',
      }),
    );
  });

  const other = [new Vehicle({ registrationPlateNumber: 'XYZ9' })];
  // The last column holds the fields that should change. The rows with '', [] and false show that
  // only undefined counts as absent: '' does replace 'OLD1'.
  it.each<[string, unknown, SearchStateFields]>([
    ['RegistrationNoAction', new RegistrationNoAction('ABC 123'), { registrationNo: 'ABC 123' }],
    ['RegistrationNoAction ""', new RegistrationNoAction(''), { registrationNo: '' }],
    [
      'RegistrationJurisdictionAction',
      new RegistrationJurisdictionAction(''),
      { registrationJurisdiction: '' },
    ],
    ['SearchResultsAction', new SearchResultsAction(other), { searchResults: other }],
    ['SearchResultsAction []', new SearchResultsAction([]), { searchResults: [] }],
    ['SearchingAction', new SearchingAction(false), { searching: false }],
    ['HasSearchedAction', new HasSearchedAction(false), { hasSearched: false }],
    ['SearchModeAction', new SearchModeAction('text'), { searchMode: 'text' }],
  ])('%s sets its field only', (_name, action, changed) => {
    const after = searchReducer(before, action);
    expect(after).toEqual(before.copyWith(changed));
    // Had the reducer altered `before` itself, the comparison above could pass with the altered
    // state on both sides.
    expect(before.registrationNo).toBe('OLD1');
  });

  it('keeps the time with the results it came with, and none for results given without', () => {
    const timed = searchReducer(before, new SearchResultsAction(other, 1_700_000_000_000));
    expect(timed.searchResultsReceivedAt).toBe(1_700_000_000_000);
    expect(searchReducer(timed, new SearchingAction(false)).searchResultsReceivedAt).toBe(
      1_700_000_000_000,
    );
    // New results without a time clear the old time, which would otherwise seem to belong to them.
    expect(searchReducer(timed, new SearchResultsAction(results)).searchResultsReceivedAt).toBe(
      undefined,
    );
    // Absent results are no new results, so both the list and its time stay.
    expect(searchReducer(timed, new SearchResultsAction(undefined))).toEqual(timed);
  });

  it.each([
    ['RegistrationNoAction', new RegistrationNoAction(undefined)],
    ['RegistrationJurisdictionAction', new RegistrationJurisdictionAction(undefined)],
    ['SearchResultsAction', new SearchResultsAction(undefined)],
    ['SearchingAction', new SearchingAction(undefined)],
    ['HasSearchedAction', new HasSearchedAction(undefined)],
    ['SearchModeAction', new SearchModeAction(undefined)],
    ['an unknown action', { type: '@@redux/INIT' }],
  ])('%s with an absent payload keeps every field', (_name, action) => {
    const after = searchReducer(before, action);
    expect(after).toEqual(before);
    // The very same array must come back; `toEqual` above would also accept an equal copy.
    expect(after.searchResults).toBe(results);
  });

  it('matches the plain copy of an action by its type', () => {
    // The spread copies own fields only, so the class is lost but `type`, set on each instance,
    // goes along, and the reducer can still match the action.
    const copy = { ...new SearchModeAction('favourite') };
    expect(searchReducer(before, copy).searchMode).toBe('favourite');
  });
});
