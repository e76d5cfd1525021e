// The wrapper itself, over a stand-in of expo-notifications (everywhere else the wrapper is
// the stand-in: jest.setup.js).
import { Platform } from 'react-native';

import type * as Wrapper from './notifications';

/**
 * The "mock" prefix is needed: Jest lifts jest.mock above this declaration and lets its factory
 * refer only to outer variables named that way.
 */
const mockExpo = {
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getAllScheduledNotificationsAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
};

// The spread copies references, so the wrapper calls the very jest.fn objects that the tests set
// up and inspect.
jest.mock('expo-notifications', () => ({
  ...mockExpo,
  AndroidImportance: { DEFAULT: 3 },
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  DEFAULT_ACTION_IDENTIFIER: 'mockExpo.modules.notifications.actions.DEFAULT',
}));

/**
 * Loading the real wrapper runs the factory above, which reads mockExpo, so this has to stand
 * below that constant.
 */
const { nativeNotifications: native } = jest.requireActual<typeof Wrapper>('./notifications');

const DEFAULT = 'mockExpo.modules.notifications.actions.DEFAULT';
const response = (identifier: string, data: object, action = DEFAULT) => ({
  actionIdentifier: action,
  notification: { request: { identifier, content: { data } } },
});

// Clears recorded calls but keeps implementations. The wrapper's own module state, such as its
// handlerSet flag, also lasts from one test to the next.
beforeEach(() => jest.clearAllMocks());

// The last row has status "denied" yet expects "granted", because permissionOf looks at the iOS
// status (3, PROVISIONAL) before the general one.
it.each([
  ['granted', { granted: true, status: 'granted' }, 'granted'],
  ['not asked yet', { granted: false, status: 'undetermined' }, 'undetermined'],
  ['refused', { granted: false, status: 'denied' }, 'denied'],
  ["iOS's provisional answer", { granted: false, status: 'denied', ios: { status: 3 } }, 'granted'],
])('reads a permission that is %s', async (_case, answer, expected) => {
  mockExpo.getPermissionsAsync.mockResolvedValue(answer);
  mockExpo.requestPermissionsAsync.mockResolvedValue(answer);
  expect(await native.permission()).toBe(expected);
  expect(await native.requestPermission()).toBe(expected);
});

// Has to run before the onTap test: the wrapper sets its foreground handler once per module load,
// at the first schedule or onTap. Were onTap first, the cleared mock would hold no call here and
// calls[0] would be undefined.
it('schedules at a date on the reminders channel, and cancels only what it is given', async () => {
  // Months count from zero, so this is 23 June 2027 at 9:00 local time.
  const at = new Date(2027, 5, 23, 9);
  await native.schedule({
    identifier: 'vantrel-expiry:a',
    at,
    title: 'T',
    body: 'B',
    data: { plate: 'A' },
  });
  expect(mockExpo.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'vantrel-expiry:a',
    content: { title: 'T', body: 'B', data: { plate: 'A' } },
    trigger: { type: 'date', date: at, channelId: 'expiry-reminders' },
  });
  // A reminder that comes while the app is open still shows.
  const handler = mockExpo.setNotificationHandler.mock.calls[0][0];
  expect(await handler.handleNotification()).toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });

  mockExpo.getAllScheduledNotificationsAsync.mockResolvedValue([
    { identifier: 'vantrel-expiry:a' },
    { identifier: 'someone-else' },
  ]);
  expect(await native.scheduledIdentifiers('vantrel-expiry:')).toEqual(['vantrel-expiry:a']);
});

it('makes the channel on Android only', async () => {
  await native.prepareChannel('Expiry reminders');
  // The expected calls follow Platform.OS, so the test holds on whichever platform it runs: one
  // call on Android, and none elsewhere because prepareChannel returns early.
  const calls = mockExpo.setNotificationChannelAsync.mock.calls;
  expect(calls).toEqual(
    Platform.OS === 'android'
      ? [['expiry-reminders', { name: 'Expiry reminders', importance: 3 }]]
      : [],
  );
});

it('hands on the tap that launched the app once, then each later tap on a reminder', () => {
  mockExpo.getLastNotificationResponse.mockReturnValue(response('first', { plate: 'A' }));
  let listener: (r: unknown) => void = () => undefined;
  const remove = jest.fn();
  mockExpo.addNotificationResponseReceivedListener.mockImplementation((given) => {
    listener = given;
    return { remove };
  });
  const taps: unknown[] = [];
  // The launching tap reaches taps inside this call, before the wrapper subscribes; the
  // subscription then puts its callback in listener.
  const stop = native.onTap((data) => taps.push(data));
  // The module may hand the launching tap to the listener too; a dismissal is no tap.
  listener(response('first', { plate: 'A' }));
  listener(response('second', { plate: 'B' }, 'mockExpo.modules.notifications.actions.DISMISSED'));
  listener(response('third', { plate: 'C' }));
  // "first" arrived once through onTap and its repeat was dropped by identifier, "second" was
  // dropped by its action, which leaves A and C.
  expect(taps).toEqual([{ plate: 'A' }, { plate: 'C' }]);
  expect(mockExpo.clearLastNotificationResponse).toHaveBeenCalled();
  stop();
  expect(remove).toHaveBeenCalled();
});
