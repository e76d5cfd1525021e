/*
 * Checks that the maker returned by `fromStore` hands back the identical model while nothing it
 * shows has changed, and a new one once the vehicle becomes a favourite.
 */
import { Vehicle } from '../../api/search/response';
import { SearchResultsAction, SearchingAction } from '../../store/search/search_actions';
import { makeStore, setupStoreTest } from '../../../test/store_helpers';
import { VehicleDetailsViewModel } from './vehicle_details_viewmodel';

const vehicle = new Vehicle({ registrationPlateNumber: 'QLD001', registrationJurisdiction: 'QLD' });

beforeEach(() => {
  setupStoreTest();
});

describe('VehicleDetailsViewModel', () => {
  it('stays the same model while its vehicle does, and follows it becoming a favourite', () => {
    const store = makeStore();
    store.dispatch(new SearchResultsAction([vehicle], Date.now()));
    // One maker serves the whole test because the last model is kept in its closure: a second
    // `fromStore(0)` would build its own model and fail `toBe`.
    const fromStore = VehicleDetailsViewModel.fromStore(0);
    const shown = fromStore(store);

    // A change beside the vehicle (a search starting, a repeat ending) leaves the page undrawn.
    store.dispatch(new SearchingAction(true));
    expect(fromStore(store)).toBe(shown);

    shown.favourite?.();
    expect(fromStore(store)).not.toBe(shown);
    expect(fromStore(store).isFavourite).toBe(true);
  });
});
