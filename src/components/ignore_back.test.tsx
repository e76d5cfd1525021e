import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import type { HttpReply, TestServices } from '../../test/fakes';
import { setupStoreTest } from '../../test/store_helpers';
import { renderAppAt } from '../../test/render_app';
import { Routes, type RouteName } from '../routes';
import { SearchItem } from '../store/search_item';
import { encodeSearchItems } from '../store/persisted/stored_list';
import { captureLog } from '../utils/log';

const content = require('../../assets/content/content.json');
const hidden = { includeHiddenElements: true } as const;

const saved = new SearchItem({
  registrationPlateNumber: 'ABC123',
  registrationJurisdiction: 'NSW',
  vehicleMake: 'Isuzu',
  vehicleModel: 'NPR',
  vehicleYearManufactured: '2019',
});
const vehicle = {
  registrationPlateNumber: 'ABC123',
  registrationJurisdiction: 'NSW',
  vehicleMake: 'Isuzu',
  vehicleModel: 'NPR',
  vehicleYearManufactured: 2019,
};

/** The pages that show the searching layer, each over the search screen, and how each searches. */
const pages: { name: string; stack: RouteName[]; start: () => void }[] = [
  {
    name: 'search',
    stack: [Routes.search],
    start: () => {
      const field = screen.getByTestId('search-input');
      fireEvent.changeText(field, 'ABC123');
      fireEvent(field, 'submitEditing');
    },
  },
  {
    name: 'history',
    stack: [Routes.search, Routes.history],
    start: () => fireEvent.press(screen.getByTestId('ABC123-NSW-item')),
  },
  {
    name: 'favourites',
    stack: [Routes.search, Routes.favourites],
    start: () => fireEvent.press(screen.getByTestId('ABC123-NSW-item')),
  },
];

// Android's back button exists only under the Android preset, iOS's swipe only under iOS's.
const onAndroid = Platform.OS === 'android' ? it : it.skip;
const onIos = Platform.OS === 'ios' ? it : it.skip;

let services: TestServices;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const stack = () => Routes.navigatorKey.getRootState()?.routes.map((route) => route.name);

/** The native screen of the page on top of the stack. */
const topScreen = () => {
  const screens = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen');
  return screens[screens.length - 1];
};

/** The app showing `page` over home with a search running on it, and the hand that answers it. */
async function searching(page: (typeof pages)[number]): Promise<(reply: HttpReply) => void> {
  services = setupStoreTest({ content });
  services.storage.values.set('history', encodeSearchItems([saved]));
  services.storage.values.set('favourites', encodeSearchItems([saved]));
  let answer!: (reply: HttpReply) => void;
  services.http.reply(new Promise<HttpReply>((resolve) => (answer = resolve)));
  renderAppAt(page.stack);
  page.start();
  // The search asks for the position before it sends; its request then waits for the answer.
  await act(async () => {});
  expect(screen.getByTestId('searching-overlay')).toBeOnTheScreen();
  return async (reply) => {
    await act(async () => answer(reply));
  };
}

/** The answer of one vehicle puts its details above the search screen. */
async function answeredWithOneVehicle(answer: (reply: HttpReply) => void): Promise<void> {
  await answer({ json: [vehicle] });
  expect(screen.queryByTestId('searching-overlay', hidden)).toBeNull();
  expect(stack()).toEqual([Routes.home, Routes.search, Routes.vehicleDetails]);
}

describe.each(pages)('while a search runs on the $name page', (page) => {
  it("leaves the page where it is on the navigator's back and on a pop", async () => {
    const answer = await searching(page);
    const before = stack();
    // Android's back and the browser's reach the navigator as a back; a swipe that iOS
    // cancelled comes as a pop.
    act(() => Routes.navigatorKey.goBack());
    act(() => Routes.navigatorKey.dispatch(StackActions.pop()));
    act(() => Routes.navigatorKey.dispatch(StackActions.popToTop()));
    expect(stack()).toEqual(before);
    expect(screen.getByTestId('searching-overlay')).toBeOnTheScreen();

    await answeredWithOneVehicle(answer);
    act(() => Routes.navigatorKey.goBack());
    expect(stack()).toEqual([Routes.home, Routes.search]);
  });

  onAndroid("ignores Android's back button until the answer has come", async () => {
    const answer = await searching(page);
    const before = stack();
    const pressBack = () =>
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress', {});
      });
    pressBack();
    pressBack();
    expect(stack()).toEqual(before);

    await answeredWithOneVehicle(answer);
    pressBack();
    expect(stack()).toEqual([Routes.home, Routes.search]);
  });

  onIos('turns the swipe back off for the page until the search has ended', async () => {
    const answer = await searching(page);
    expect(topScreen().props).toMatchObject({ gestureEnabled: false, preventNativeDismiss: true });

    // A failed search leaves the user on the page, free to go back again.
    const restoreLog = captureLog([]);
    try {
      await answer({ statusCode: 500, body: 'unavailable' });
    } finally {
      restoreLog();
    }
    expect(screen.queryByTestId('searching-overlay', hidden)).toBeNull();
    expect(topScreen().props.gestureEnabled).not.toBe(false);
    expect(topScreen().props.preventNativeDismiss).not.toBe(true);
  });
});

it('lets the search replace the page it ran on when no search screen lies below', async () => {
  const answer = await searching({
    name: 'history',
    stack: [Routes.history],
    start: () => fireEvent.press(screen.getByTestId('ABC123-NSW-item')),
  });
  await answer({ json: [vehicle] });
  expect(stack()).toEqual([Routes.vehicleDetails]);
});

onAndroid(
  'keeps the app open on a back press while the search page is alone on the stack',
  async () => {
    await searching(pages[0]);
    act(() => Routes.navigatorKey.reset({ index: 0, routes: [{ name: Routes.search }] }));
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    try {
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress', {});
      });
      expect(exitApp).not.toHaveBeenCalled();
    } finally {
      exitApp.mockRestore();
    }
  },
);
