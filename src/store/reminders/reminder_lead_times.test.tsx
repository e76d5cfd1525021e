/*
 * Drives the lead-time checkboxes on a vehicle's details together with the real store and the real
 * reminder scheduler, over fake storage, a fixed clock and fake notifications. Each test goes
 * through started, which fills the storage, makes the store, starts the scheduler and waits for
 * its first rebuild. From there a change of lead days flows from a checkbox or a thunk into the
 * store, the scheduler notices it and rebuilds, and pending reads the outcome from the fake. The
 * services, the fake and the scheduler are shared variables, set anew around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TestServices } from '../../../test/fakes';
import { FakeDayClock } from '../../../test/fake_day_clock';
import { FakeNotifications } from '../../../test/fake_notifications';
import { renderAppAt } from '../../../test/render_app';
import { makeStore, setupStoreTest } from '../../../test/store_helpers';
import { SearchResponse } from '../../api/search/response';
import { replaceNotificationsForTests } from '../../platform/notifications';
import { Routes } from '../../routes';
import { captureLog } from '../../utils/log';
import { FleetThunk } from '../fleet/fleet_thunk';
import { encodeLastKnown } from '../last_known/last_known_storage';
import { recordKey } from '../last_known/last_known_record';
import { encodeSearchItems } from '../persisted/stored_list';
import { SearchResultsAction } from '../search/search_actions';
import { SearchItem } from '../search_item';
import type { AppStore } from '../store';
import { MAX_PENDING_REMINDERS } from './reminder_plan';
import { startReminders, type ReminderScheduler } from './reminder_scheduler';

const content = require('../../../assets/content/content.json');

/**
 * A vehicle as the service's JSON has it. It serves both as the kept record and as the search
 * answer, so the two describe the same vehicle.
 */
const vehicleJson = (plate: string, rego: string) => ({
  registrationPlateNumber: plate,
  registrationJurisdiction: 'NSW',
  vehicleMake: 'Kenworth',
  registrationStatus: 'Registered',
  registrationEndDate: rego,
});
const item = (plate: string) =>
  new SearchItem({
    registrationPlateNumber: plate,
    registrationJurisdiction: 'NSW',
    vehicleMake: 'Kenworth',
    // As an entry made from a vehicle without a year has it.
    vehicleYearManufactured: '',
  });
/**
 * Months count from 0, so this is 1 May 2027 at 10:00, one hour after REMINDER_HOUR. A reminder
 * due that same day is already past and is left out of the plan.
 */
const NOW = new Date(2027, 4, 1, 10, 0);
const JUNE_30 = '2027-06-30T00:00:00+10:00';

let services: TestServices;
let fake: FakeNotifications;
let restore: () => void;
let scheduler: ReminderScheduler | undefined;

beforeEach(() => {
  // The lead days have a storage key of their own here, which lets a test write them beforehand
  // and read the choice back.
  services = setupStoreTest({
    content,
    AppStorageLastKnownKey: 'lastKnown',
    AppStorageRemindersKey: 'reminders',
    AppStorageReminderLeadDaysKey: 'leadDays',
  });
  fake = new FakeNotifications();
  // Permission is already given, so these tests are about the days alone.
  fake.current = 'granted';
  restore = replaceNotificationsForTests(fake);
});

afterEach(() => {
  // The scheduler holds subscriptions to the store, the clock and the taps; stopping it keeps one
  // test's rebuilds out of the next.
  scheduler?.stop();
  scheduler = undefined;
  restore();
});

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Pending reminders as "date body" lines, sorted by due time because the fake's map gives them in
 * insertion order.
 */
const pending = () =>
  [...fake.pending.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(
      ({ at, body }) =>
        `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${body}`,
    );

async function started(plates: string[] = ['ABC123'], rego = JUNE_30): Promise<AppStore> {
  // The storage has to be filled before makeStore, since the store takes its favourites, records
  // and choices from it.
  const { values } = services.storage;
  values.set('favourites', encodeSearchItems(plates.map(item)));
  values.set(
    'lastKnown',
    encodeLastKnown(
      plates.map((plate) => ({
        key: recordKey(plate, 'NSW'),
        receivedAt: Date.UTC(2027, 0, 1),
        vehicle: vehicleJson(plate, rego),
      })),
    ),
  );
  // All the plates are switched on, as pairs of plate and state.
  values.set('reminders', JSON.stringify(plates.map((plate) => [plate, 'NSW'])));
  const store = makeStore();
  // A test that starts twice would otherwise leave the first scheduler following its old store and
  // writing to the same fake.
  scheduler?.stop();
  scheduler = startReminders(store, new FakeDayClock(NOW));
  await settled();
  return store;
}

/**
 * Waits until no rebuild is running or owed, inside act so that renders it causes are flushed too.
 */
const settled = () => act(async () => scheduler?.idle());

function openDetails(store: AppStore) {
  // The answer has one vehicle, which is why the details open at index 0.
  const answer = SearchResponse.fromJson([vehicleJson('ABC123', JUNE_30)]);
  store.dispatch(new SearchResultsAction(answer.vehicles, Date.UTC(2027, 0, 1)));
  renderAppAt(Routes.vehicleDetails, store, { index: 0 });
}

const lead = (name: string) => screen.getByRole('checkbox', { name });
const checked = () =>
  screen.queryAllByRole('checkbox', { checked: true }).map((box) => box.props.accessibilityLabel);

describe('the reminders’ lead times', () => {
  it('offers six under the switch, 30, 7 and on the day at first', async () => {
    openDetails(await started());
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      '60 days before',
      '30 days before',
      '14 days before',
      '7 days before',
      '1 day before',
      'On the day',
    ]);
    expect(checked()).toEqual(['30 days before', '7 days before', 'On the day']);
    expect(pending()).toEqual([
      '2027-05-31 ABC123 NSW: registration expires in 30 days (30 Jun 2027)',
      '2027-06-23 ABC123 NSW: registration expires in 7 days (30 Jun 2027)',
      '2027-06-30 ABC123 NSW: registration expires today (30 Jun 2027)',
    ]);
  });

  it('moves every reminder to the chosen days, and keeps the choice across a restart', async () => {
    openDetails(await started());
    // From 30, 7 and 0, the three presses add 60, remove 30 and add 1, leaving 60, 7, 1 and 0.
    await act(async () => fireEvent.press(lead('60 days before')));
    await act(async () => fireEvent.press(lead('30 days before')));
    await act(async () => fireEvent.press(lead('1 day before')));
    await settled();
    expect(checked()).toEqual(['60 days before', '7 days before', '1 day before', 'On the day']);
    expect(screen.getByTestId('vehicle-details-reminder-switch').props.accessibilityHint).toBe(
      'Reminders 60 days before, 7 days before, 1 day before and on the day, for the registration and the dangerous-goods licence, at 9:00',
    );
    const expected = [
      // 60 days before 30 June is 1 May, whose 9:00 has passed at 10:00.
      '2027-06-23 ABC123 NSW: registration expires in 7 days (30 Jun 2027)',
      '2027-06-29 ABC123 NSW: registration expires tomorrow (30 Jun 2027)',
      '2027-06-30 ABC123 NSW: registration expires today (30 Jun 2027)',
    ];
    expect(pending()).toEqual(expected);
    expect(JSON.parse(services.storage.values.get('leadDays') ?? 'null')).toEqual([60, 7, 1, 0]);

    screen.unmount();
    // With the fake emptied, the reminders compared below can come only from the second start's
    // rebuild.
    fake.pending.clear();
    const again = await started();
    expect(again.getState().remindersState.leadDays).toEqual([60, 7, 1, 0]);
    expect(pending()).toEqual(expected);
  });

  // Turning off 30 and then 7 leaves just day 0. Its box is then disabled, and pressing it changes
  // nothing.
  it('keeps the last one on: the switch is the way to have none', async () => {
    openDetails(await started());
    await act(async () => fireEvent.press(lead('30 days before')));
    await act(async () => fireEvent.press(lead('7 days before')));
    expect(checked()).toEqual(['On the day']);
    expect(lead('On the day')).toBeDisabled();
    await act(async () => fireEvent.press(lead('On the day')));
    expect(checked()).toEqual(['On the day']);
  });

  it('holds the cap of pending reminders with every lead time on, soonest first', async () => {
    const plates = Array.from({ length: 12 }, (_, i) => `T${pad(i)}`);
    // 60 days before 30 September is 1 August, still ahead of NOW, so no candidate is dropped for
    // being past and the cap alone shortens the plan.
    const store = await started(plates, '2027-09-30T00:00:00+10:00');
    // Added to the usual 30, 7 and 0 these make six days. The first dispatch starts a rebuild and
    // the later ones, arriving while it runs, are covered by one more.
    for (const days of [60, 14, 1]) store.dispatch(FleetThunk.toggleLeadDay(days, true));
    await settled();
    expect(store.getState().remindersState.leadDays).toEqual([60, 30, 14, 7, 1, 0]);
    expect(fake.pending.size).toBe(MAX_PENDING_REMINDERS);
    // The first ten characters are the date, year first, so sorting them as text is sorting by
    // day.
    const days = pending().map((line) => line.slice(0, 10));
    expect(days).toEqual([...days].sort());
    // 12 vehicles × 6 days is 72: the last 12 left out are the latest, those on the day.
    expect(pending().filter((line) => line.includes('today'))).toEqual([]);
  });

  // Unreadable text, or a list with no offered day, falls back to 30, 7 and 0. The string "7" does
  // not count as a day, and what is kept comes out largest first.
  it.each([
    ['text that is not JSON', '[60,', [30, 7, 0]],
    ['no known day', '[5, "7"]', [30, 7, 0]],
    ['known days among unknown ones, in any order', '[0, 5, 60]', [60, 0]],
  ])('reads %s', async (_case, text, days) => {
    const log: string[] = [];
    const restoreLog = captureLog(log);
    // Written before started, which fills the other keys but leaves this one alone.
    services.storage.values.set('leadDays', text);
    expect((await started()).getState().remindersState.leadDays).toEqual(days);
    restoreLog();
    expect(log.every((line) => !line.includes('ABC123'))).toBe(true);
  });
});
