/*
 * Renders a small component through `useViewModel` and counts how often its view model is built. A
 * dispatch must lead to one new build and new text, while a render without a change of state must
 * reuse the last one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore, setupStoreTest } from '../../test/store_helpers';
import { RegistrationNoAction } from './search/search_actions';
import type { AppStore } from './store';
import { useViewModel } from './use_view_model';

class PlateViewModel {
  constructor(readonly plate: string) {}
  /**
   * The count is static, so it outlives a test and is reset in `beforeEach`.
   */
  static builds = 0;
  static fromStore(store: AppStore): PlateViewModel {
    PlateViewModel.builds += 1;
    return new PlateViewModel(store.getState().searchState.registrationNo);
  }
}

function Plate() {
  // The static method is the same function on every render. The hook also compares `fromStore`, so
  // an inline arrow here would force a rebuild each time.
  const viewModel = useViewModel(PlateViewModel.fromStore);
  return <Text testID="plate">{`plate:${viewModel.plate}`}</Text>;
}

describe('useViewModel', () => {
  beforeEach(() => {
    setupStoreTest();
    PlateViewModel.builds = 0;
  });

  it('builds the view model from the store and again after every change', () => {
    const store = makeStore();
    render(
      <Provider store={store}>
        <Plate />
      </Provider>,
    );
    expect(screen.getByTestId('plate')).toHaveTextContent('plate:');
    act(() => {
      store.dispatch(new RegistrationNoAction('ABC123'));
    });
    expect(screen.getByTestId('plate')).toHaveTextContent('plate:ABC123');

    // A reduction that changes nothing still yields a new state and a fresh view model.
    const builds = PlateViewModel.builds;
    // `act` flushes the render caused by the dispatch before the count is checked.
    act(() => {
      store.dispatch(new RegistrationNoAction(undefined));
    });
    // Exactly one more, although React may ask for the snapshot several times in a render.
    expect(PlateViewModel.builds).toBe(builds + 1);
  });

  it('keeps the view model while the state stays the same', () => {
    const store = makeStore();
    const { rerender } = render(
      <Provider store={store}>
        <Plate />
      </Provider>,
    );
    const builds = PlateViewModel.builds;
    rerender(
      <Provider store={store}>
        <Plate />
      </Provider>,
    );
    expect(PlateViewModel.builds).toBe(builds);
  });
});
