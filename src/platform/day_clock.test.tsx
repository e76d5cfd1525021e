/*
 * Checks the clock that tells the app its idea of today may be out of date, then checks what
 * depends on it. The first group drives the clock from `createDayClock` by hand, through a fake
 * lifecycle, a replaceable `time` and a captured interval callback, and counts the notices given.
 * The second group installs a `FakeDayClock` with `setDayClock`, seeds storage with one vehicle,
 * and moves the clock to see reminders planned again and day counts redrawn. Storage, clock and
 * notifications are prepared before a test makes its store or scheduler, and the shared
 * replacements are undone after it.
 */
import { act, screen } from '@testing-library/react-native';

import { FakeLifecycle } from '../../test/camera_fakes';
import { FakeDayClock } from '../../test/fake_day_clock';
import { FakeNotifications } from '../../test/fake_notifications';
import { renderAppAt } from '../../test/render_app';
import { makeStore, setupStoreTest } from '../../test/store_helpers';
import { SearchResponse } from '../api/search/response';
import { Routes } from '../routes';
import { encodeLastKnown } from '../store/last_known/last_known_storage';
import { recordKey } from '../store/last_known/last_known_record';
import { encodeSearchItems } from '../store/persisted/stored_list';
import { startReminders, type ReminderScheduler } from '../store/reminders/reminder_scheduler';
import { SearchResultsAction } from '../store/search/search_actions';
import { SearchItem } from '../store/search_item';
import { createDayClock, setDayClock } from './day_clock';
import { replaceNotificationsForTests } from './notifications';

const content = require('../../assets/content/content.json');
// The lists' third line is read aloud as one text; its drawn parts are hidden from readers.
const drawn = { includeHiddenElements: true } as const;

describe('the day clock', () => {
  let lifecycle: FakeLifecycle;
  let time: Date;
  let tick: (() => void) | undefined;
  let cleared: unknown[];
  const start = () => {
    const clock = createDayClock({
      lifecycle,
      // Read through a closure, so a test that assigns `time` after `start()` changes what the
      // clock sees at its next look.
      now: () => time,
      // No real timer runs: the callback is kept for the test to call, and the returned handle is
      // what `stop` must hand to `clearInterval`.
      setInterval: (callback) => {
        tick = callback;
        return 'timer';
      },
      clearInterval: (handle) => cleared.push(handle),
    });
    const notices: number[] = [];
    clock.subscribe(() => notices.push(clock.version()));
    return { clock, notices };
  };
  beforeEach(() => {
    lifecycle = new FakeLifecycle();
    time = new Date(2027, 4, 1, 23, 58);
    tick = undefined;
    cleared = [];
  });

  it('gives notice at every return to the foreground, not on leaving it', () => {
    const { notices } = start();
    lifecycle.emit('inactive', 'hidden', 'paused');
    expect(notices).toEqual([]);
    lifecycle.emit('resumed');
    // The time has not moved between the two returns, yet each one raises the version: a return
    // gives notice without a change of day.
    lifecycle.emit('resumed');
    expect(notices).toEqual([1, 2]);
  });

  it.each([
    ['the same day', () => new Date(2027, 4, 1, 23, 59), 0],
    ['midnight passed', () => new Date(2027, 4, 2, 0, 0), 1],
    [
      'the zone changed (a flight, the same date)',
      () =>
        Object.assign(new Date(2027, 4, 1, 23, 59), {
          // Only the offset differs, by 120 minutes; the calendar date stays 1 May, so comparing
          // dates alone would miss this case.
          getTimezoneOffset: () => new Date(2027, 4, 1).getTimezoneOffset() + 120,
        }),
      1,
    ],
  ])('looks once a minute while open and gives notice when %s', (_case, later, expected) => {
    const { notices } = start();
    time = later();
    tick?.();
    // The second look sees the same time as the first, so one expected notice also proves that the
    // clock remembers the new day or zone after reporting it.
    tick?.();
    expect(notices).toHaveLength(expected);
  });

  it('stops looking and listening when stopped', () => {
    const { clock, notices } = start();
    clock.stop();
    expect(lifecycle.listening).toBe(0);
    expect(cleared).toEqual(['timer']);
    lifecycle.emit('resumed');
    expect(notices).toEqual([]);
  });
});

describe('what follows the clock', () => {
  const RECEIVED = Date.UTC(2027, 0, 1);
  // This instant is 14:00 UTC on 29 June, but the expected days below count to 30 June, the date
  // as written.
  const JUNE_30 = '2027-06-30T00:00:00+10:00';
  const vehicleJson = {
    registrationPlateNumber: 'ABC123',
    registrationJurisdiction: 'NSW',
    vehicleMake: 'Kenworth',
    registrationStatus: 'Registered',
    registrationEndDate: JUNE_30,
  };
  let clock: FakeDayClock;
  let fake: FakeNotifications;
  let restore: () => void;
  let scheduler: ReminderScheduler | undefined;

  beforeEach(() => {
    const services = setupStoreTest({
      content,
      AppStorageLastKnownKey: 'lastKnown',
      AppStorageRemindersKey: 'reminders',
    });
    const { values } = services.storage;
    const item = new SearchItem({
      registrationPlateNumber: 'ABC123',
      registrationJurisdiction: 'NSW',
      vehicleMake: 'Kenworth',
      vehicleYearManufactured: '',
    });
    values.set('favourites', encodeSearchItems([item]));
    values.set(
      'lastKnown',
      encodeLastKnown([
        { key: recordKey('ABC123', 'NSW'), receivedAt: RECEIVED, vehicle: vehicleJson },
      ]),
    );
    // The plate and jurisdiction match the favourite and the last known record, which ties the
    // reminder to the stored end date.
    values.set('reminders', JSON.stringify([['ABC123', 'NSW']]));
    clock = new FakeDayClock(new Date(2027, 4, 30, 23, 59));
    setDayClock(clock);
    fake = new FakeNotifications();
    fake.current = 'granted';
    restore = replaceNotificationsForTests(fake);
  });
  afterEach(() => {
    scheduler?.stop();
    scheduler = undefined;
    setDayClock(undefined);
    restore();
  });

  // Waits for the scheduler's pending work inside `act`, so the assertions that follow see the
  // finished plan.
  const settled = () => act(async () => scheduler?.idle());
  const pendingDays = () =>
    [...fake.pending.values()].map(({ at }) => `${at.getMonth() + 1}-${at.getDate()}`).sort();

  it.each([
    ['the day changes while the app is open', new Date(2027, 4, 31, 9, 30)],
    ['the app comes back to the foreground days later', new Date(2027, 5, 2, 8, 0)],
  ])('the pending reminders are planned again when %s', async (_case, later) => {
    const store = makeStore();
    scheduler = startReminders(store);
    await settled();
    // Thirty days, seven days and no days before 30 June. From 31 May at 9:30 the first has
    // passed, since reminders fall at 9:00, and two remain.
    expect(pendingDays()).toEqual(['5-31', '6-23', '6-30']);

    act(() => clock.set(later));
    await settled();
    expect(pendingDays()).toEqual(['6-23', '6-30']);
  });

  it('schedules every reminder again at a notice on the same day (a new zone moves 9:00)', async () => {
    const scheduled: string[] = [];
    // Bound before the method is replaced, so the wrapper can record the identifier and still
    // reach the fake's own scheduling.
    const schedule = fake.schedule.bind(fake);
    fake.schedule = async (notification) => {
      scheduled.push(notification.identifier);
      return schedule(notification);
    };
    scheduler = startReminders(makeStore());
    await settled();
    act(() => clock.set());
    await settled();
    // Three reminders at the start and the same three again after the notice.
    expect(scheduled).toHaveLength(6);
  });

  it('stops following the clock when stopped', async () => {
    scheduler = startReminders(makeStore());
    await settled();
    scheduler.stop();
    expect(clock.listening).toBe(0);
  });

  it('the lists and the details count the days again from the new today', async () => {
    // The list draws its rows in batches on timers: run them here, inside the test.
    jest.useFakeTimers();
    const store = makeStore();
    renderAppAt(Routes.favourites, store);
    await act(async () => undefined);
    // From 30 May to 30 June is 31 days; two minutes later it is 31 May and the count must be 30.
    expect(screen.getByText(/Expires in 31 days/, drawn)).toBeOnTheScreen();

    act(() => clock.set(new Date(2027, 4, 31, 0, 1)));
    expect(screen.getByText(/Expires in 30 days/, drawn)).toBeOnTheScreen();
    expect(screen.queryByText(/Expires in 31 days/, drawn)).toBeNull();

    const answer = SearchResponse.fromJson([vehicleJson]);
    act(() => {
      store.dispatch(new SearchResultsAction(answer.vehicles, RECEIVED));
      Routes.push(Routes.vehicleDetails, { index: 0 });
    });
    expect(screen.getAllByText(/Expires in 30 days/, drawn).length).toBeGreaterThan(0);
    act(() => clock.set(new Date(2027, 5, 30, 8, 0)));
    expect(screen.getAllByText(/Expires today/, drawn).length).toBeGreaterThan(0);
    expect(screen.queryByText(/Expires in 30 days/, drawn)).toBeNull();
    // Timers still queued are run while the fake ones are in place, before the real ones return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
