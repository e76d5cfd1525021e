/*
 * Tests reminders from stored choices to pending notifications, with the real store, scheduler and
 * screens over fake storage, HTTP, clock and notifications. Most tests call started, which writes
 * favourites, records and choices to storage before the store is made, then starts the scheduler
 * and waits for it. Changes reach the scheduler through the store, and their effect is read from
 * the fake's pending map. Taps go the other way, from the fake through the scheduler's handler
 * into the store and on to navigation and a repeated search. What a test sets on the fake has to
 * be there before the step that reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import type { TestServices } from '../../../test/fakes';
import { FakeDayClock } from '../../../test/fake_day_clock';
import { FakeNotifications } from '../../../test/fake_notifications';
import { renderAppAt } from '../../../test/render_app';
import { makeStore, setupStoreTest } from '../../../test/store_helpers';
import { SearchResponse } from '../../api/search/response';
import { reminderLaunchLink } from '../../linking';
import { replaceNotificationsForTests } from '../../platform/notifications';
import { Root } from '../../root';
import { Routes } from '../../routes';
import { HttpNetworkError } from '../../services/http_service';
import { captureLog } from '../../utils/log';
import { encodeLastKnown } from '../last_known/last_known_storage';
import { recordKey } from '../last_known/last_known_record';
import { encodeSearchItems } from '../persisted/stored_list';
import { SavedListsThunk } from '../saved_lists/saved_lists_thunk';
import { SearchResultsAction } from '../search/search_actions';
import { SearchItem } from '../search_item';
import type { AppStore } from '../store';
import { startReminders, type ReminderScheduler } from './reminder_scheduler';
import { RemindersThunk } from './reminders_thunk';

const content = require('../../../assets/content/content.json');

/**
 * The extra fields are spread last, so they win over the defaults; one test uses this to put the
 * same plate in another state.
 */
const vehicleJson = (plate: string, rego: string, extra: Record<string, unknown> = {}) => ({
  registrationPlateNumber: plate,
  registrationJurisdiction: 'NSW',
  vehicleMake: 'Kenworth',
  registrationStatus: 'Registered',
  registrationEndDate: rego,
  ...extra,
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
 * Earlier than NOW, so a record a test keeps with a May 2027 time is the newer one.
 */
const RECEIVED = Date.UTC(2027, 0, 1);
/**
 * 1 May 2027 at 10:00, as months count from 0. The usual reminders for 30 June all lie ahead of
 * it.
 */
const NOW = new Date(2027, 4, 1, 10, 0);
const JUNE_30 = '2027-06-30T00:00:00+10:00';
/**
 * The full plan for 30 June with the usual days: 30 days back is 31 May, 7 days back is 23 June,
 * then the day itself.
 */
const ABC_JUNE = [
  '2027-05-31 09:00 ABC123 NSW: registration expires in 30 days (30 Jun 2027)',
  '2027-06-23 09:00 ABC123 NSW: registration expires in 7 days (30 Jun 2027)',
  '2027-06-30 09:00 ABC123 NSW: registration expires today (30 Jun 2027)',
];

let services: TestServices;
let fake: FakeNotifications;
let restore: () => void;
let scheduler: ReminderScheduler | undefined;

beforeEach(() => {
  // No key is given for lead days here, and the expected plans rest on the usual 30, 7 and 0.
  services = setupStoreTest({
    content,
    AppStorageLastKnownKey: 'lastKnown',
    AppStorageRemindersKey: 'reminders',
  });
  // Permission is left as the fake has it at first; tests that depend on a given state set it
  // themselves.
  fake = new FakeNotifications();
  restore = replaceNotificationsForTests(fake);
});

afterEach(() => {
  // Optional because some tests make a store without starting a scheduler.
  scheduler?.stop();
  scheduler = undefined;
  restore();
});

const pad = (value: number) => String(value).padStart(2, '0');
/** The pending reminders as the device's wall clock and text, soonest first. */
const pending = () =>
  [...fake.pending.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(({ at, body }) => {
      // getMonth counts from 0, hence the added 1. The parts are the device's local time, as the
      // plan builds its dates.
      const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
      return `${day} ${pad(at.getHours())}:${pad(at.getMinutes())} ${body}`;
    });

/** Stores favourites with their records and choices, and starts the store and the reminders. */
async function started(
  stored: { favourites?: string[]; rego?: Record<string, string>; chosen?: string[] } = {},
): Promise<AppStore> {
  // Storage comes first, then the store that reads it, then the scheduler that plans from the
  // store. A value written after makeStore would not be in the first plan.
  const { values } = services.storage;
  const favourites = stored.favourites ?? ['ABC123'];
  values.set('favourites', encodeSearchItems(favourites.map(item)));
  const rego = stored.rego ?? { ABC123: JUNE_30 };
  values.set(
    'lastKnown',
    encodeLastKnown(
      Object.entries(rego).map(([plate, date]) => ({
        key: recordKey(plate, 'NSW'),
        receivedAt: RECEIVED,
        vehicle: vehicleJson(plate, date),
      })),
    ),
  );
  // Every favourite is chosen unless the test says otherwise; an empty list starts with all
  // reminders off.
  values.set('reminders', JSON.stringify((stored.chosen ?? favourites).map((p) => [p, 'NSW'])));
  const store = makeStore();
  scheduler = startReminders(store, new FakeDayClock(NOW));
  await settled();
  return store;
}

/**
 * idle resolves once no rebuild is running or owed, so assertions after it see the finished set
 * and not a half-replaced one.
 */
const settled = () => act(async () => scheduler?.idle());
/**
 * Gives null when nothing is stored under the key, which differs from an empty list of choices.
 */
const storedChoices = () => JSON.parse(services.storage.values.get('reminders') ?? 'null');

describe('keeping the pending reminders', () => {
  it('rebuilds at start-up, replacing only reminders of its own', async () => {
    // Carries the scheduler's prefix but is in no plan, so the first rebuild has to cancel it.
    fake.pending.set('vantrel-expiry:stale', {
      ...fakeReminder(),
      identifier: 'vantrel-expiry:stale',
    });
    // Has no such prefix, so it has to survive the rebuild.
    fake.pending.set('someone-else', { ...fakeReminder(), identifier: 'someone-else' });
    fake.current = 'granted';
    await started();
    expect(fake.channels).toEqual(['Expiry reminders']);
    expect([...fake.pending.keys()]).not.toContain('vantrel-expiry:stale');
    expect(fake.pending.has('someone-else')).toBe(true);
    // Taken out by hand, as pending lists whatever the fake holds and would show it among the
    // planned ones.
    fake.pending.delete('someone-else');
    expect(pending()).toEqual(ABC_JUNE);
    // An identifier is the prefix, the vehicle's key, the kind of expiry and the days ahead, here
    // the registration's reminder at 7 days. Its data names the favourite for a tap.
    expect(
      fake.pending.get(`vantrel-expiry:${recordKey('ABC123', 'NSW')}:registration:7`)?.data,
    ).toEqual({
      plate: 'ABC123',
      jurisdiction: 'NSW',
    });
  });

  // The identifiers hold no date, so the 2028 reminders have the same ones as those for 2027 and
  // replace them in place. Duplicates would show up as six lines instead of three.
  it('moves the reminders when a newer record moves the date', async () => {
    const store = await started();
    const renewed = SearchResponse.fromJson([vehicleJson('ABC123', '2028-06-30T00:00:00+10:00')]);
    store.dispatch(SavedListsThunk.keepRecords(renewed.vehicles, Date.UTC(2027, 4, 1)));
    await settled();
    expect(pending()).toEqual([
      '2028-05-31 09:00 ABC123 NSW: registration expires in 30 days (30 Jun 2028)',
      '2028-06-23 09:00 ABC123 NSW: registration expires in 7 days (30 Jun 2028)',
      '2028-06-30 09:00 ABC123 NSW: registration expires today (30 Jun 2028)',
    ]);
  });

  // Each case gives a change and the plates that should still have reminders after it.
  it.each([
    [
      'turning the reminder off',
      (store: AppStore) => store.dispatch(RemindersThunk.setReminder(item('ABC123'), false)),
      ['KEEP01'],
    ],
    [
      'deleting the favourite, which drops its choice',
      (store: AppStore) => store.dispatch(SavedListsThunk.removeFavourite(item('ABC123'))),
      ['KEEP01'],
    ],
    [
      'deleting all favourites',
      (store: AppStore) => store.dispatch(SavedListsThunk.clearFavourites),
      [],
    ],
  ])('cancels them on %s', async (_case, change, left) => {
    // KEEP01 expires on 10 June, so its reminders fall on 11 May, 3 June and 10 June, all after
    // NOW. With three for ABC123 that makes six.
    const store = await started({
      favourites: ['ABC123', 'KEEP01'],
      rego: { ABC123: JUNE_30, KEEP01: '2027-06-10' },
    });
    expect(pending()).toHaveLength(6);
    await act(async () => {
      await change(store);
    });
    await settled();
    // This also passes on an empty list, so the count that follows is what settles the case where
    // nothing is left.
    expect(pending().every((line) => line.includes('KEEP01'))).toBe(true);
    expect(pending()).toHaveLength(left.length * 3);
    // The choices have to go from storage too, or a deleted favourite's choice would be back after
    // a restart.
    expect(storedChoices()).toEqual(left.map((plate) => [plate, 'NSW']));
  });

  it('plans from the state as it is once a burst of changes is over', async () => {
    // With no choice made the plan is empty, so what is pending later comes from the burst alone.
    const store = await started({ chosen: [] });
    expect(pending()).toEqual([]);
    fake.current = 'granted';
    // Not awaited yet, so the switch and the newer record follow closely. Should the second change
    // meet a running rebuild, the scheduler notes it and builds once more from the state at that
    // time.
    const on = store.dispatch(RemindersThunk.setReminder(item('ABC123'), true));
    const moved = SearchResponse.fromJson([vehicleJson('ABC123', '2027-07-31')]);
    await act(async () => {
      await on;
      store.dispatch(SavedListsThunk.keepRecords(moved.vehicles, Date.UTC(2027, 4, 1)));
    });
    await settled();
    // Only the dates for 31 July are left: 1 July, 24 July and the day itself. Nothing planned for
    // 30 June may remain.
    expect(pending()).toEqual([
      '2027-07-01 09:00 ABC123 NSW: registration expires in 30 days (31 Jul 2027)',
      '2027-07-24 09:00 ABC123 NSW: registration expires in 7 days (31 Jul 2027)',
      '2027-07-31 09:00 ABC123 NSW: registration expires today (31 Jul 2027)',
    ]);
  });

  // One case has a key but no platform support, the other has support but no key. Either lack
  // alone has to be enough to keep the scheduler idle.
  it.each([
    ['the platform gives no notifications (the web)', true],
    ['no storage key is configured', false],
  ])('does nothing when %s', async (_case, keyed) => {
    const settings = { content, AppStorageLastKnownKey: 'lastKnown' };
    // Replaces the settings from beforeEach but passes the same services on, so started still
    // fills the storage in use.
    setupStoreTest(
      keyed ? { ...settings, AppStorageRemindersKey: 'reminders' } : settings,
      services,
    );
    // Support is the opposite of keyed, so each case lacks exactly one of the two conditions.
    fake.supported = !keyed;
    await started();
    expect(fake.pending.size).toBe(0);
    // The thunk has to agree with the scheduler, otherwise a switch could be offered that
    // schedules nothing.
    expect(RemindersThunk.available()).toBe(false);
  });
});

describe('the stored choices', () => {
  let log: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    log = [];
    // Capturing starts before the store is made, because the complaints about stored text come
    // while it reads its storage.
    restoreLog = captureLog(log);
  });
  afterEach(() => restoreLog());

  // Makes a store without a scheduler, since only the choices as read matter here. The second
  // favourite has a state but no plate, and matches the stored pair [null,"QLD"].
  const startedWith = (text: string) => {
    const qld = new SearchItem({ registrationJurisdiction: 'QLD' });
    services.storage.values.set('favourites', encodeSearchItems([item('ABC123'), qld]));
    services.storage.values.set('reminders', text);
    return makeStore().getState().remindersState.chosen;
  };

  // The first text does not parse; the second parses but is not a list. Both are treated alike.
  it.each([
    ['text that is not JSON', '[["ABC123",'],
    ['an object', '{"ABC123":true}'],
  ])('puts %s aside, says so once and starts with none on', (_case, text) => {
    expect(startedWith(text).size).toBe(0);
    // The unreadable text is kept word for word under a second key, so it is not lost when choices
    // are next saved.
    expect(services.storage.values.get('reminders.unreadable')).toBe(text);
    expect(log).toEqual([
      expect.stringMatching(/^The stored reminder choices under "reminders" cannot be read/),
    ]);
    // Both texts contain the plate, so this shows that the log line does not quote what was
    // stored.
    expect(log[0]).not.toContain('ABC123');
  });

  // Entries count from 0. Entry 1 is a bare string and entry 2 has a number for its state, so both
  // are left out; entry 3 has a null plate but a state, and is kept as a key without a plate.
  it('leaves out each entry that names no vehicle', () => {
    const chosen = startedWith('[["ABC123","NSW"],"ABC123",["X",7],[null,"QLD"]]');
    expect([...chosen]).toEqual([recordKey('ABC123', 'NSW'), recordKey(undefined, 'QLD')]);
    expect(log).toEqual([
      expect.stringContaining(
        'entry 1 is not a plate and a state; entry 2 is not a plate and a state',
      ),
    ]);
  });
});

/**
 * Filler for what is already pending; tests replace the identifier, the one field the scheduler
 * goes by when cancelling.
 */
function fakeReminder() {
  return { identifier: '', at: new Date(2027, 5, 1), title: 't', body: 'b', data: {} };
}

// ---- The switch on a favourite's details ----

async function openDetails(plate: string, favourites = ['ABC123']): Promise<AppStore> {
  // No reminder is chosen, so the switch starts off whatever the favourites are.
  const store = await started({ favourites, chosen: [] });
  const answer = SearchResponse.fromJson([vehicleJson(plate, JUNE_30)]);
  store.dispatch(new SearchResultsAction(answer.vehicles, RECEIVED));
  renderAppAt(Routes.vehicleDetails, store, { index: 0 });
  return store;
}

/**
 * Looks the switch up afresh at each call, so assertions after a toggle read the current props.
 */
const reminderSwitch = () => screen.getByTestId('vehicle-details-reminder-switch');

async function toggle(): Promise<void> {
  await act(async () => {
    fireEvent.press(reminderSwitch());
  });
  // The press has changed the choice by now; this waits for the rebuild that follows from it.
  await settled();
}

describe('the switch', () => {
  it('is off at first, asks once when turned on, and schedules', async () => {
    await openDetails('ABC123');
    const control = reminderSwitch();
    expect(control).toHaveProp('accessibilityRole', 'switch');
    expect(control).toHaveProp('accessibilityLabel', 'Remind me before it expires');
    expect(control.props.accessibilityState).toMatchObject({ checked: false });
    const style = StyleSheet.flatten(control.props.style);
    // The smaller of the two sides is compared, so both have to reach 44.
    expect(Math.min(style.minHeight, style.minWidth)).toBeGreaterThanOrEqual(44);

    await toggle();
    expect(fake.asked).toBe(1);
    expect(reminderSwitch().props.accessibilityState).toMatchObject({ checked: true });
    expect(pending()).toEqual(ABC_JUNE);
    expect(storedChoices()).toEqual([['ABC123', 'NSW']]);

    // Off and on again. Permission was given the first time, so the count of questions stays at 1
    // while the same three reminders return.
    await toggle();
    await toggle();
    expect(fake.asked).toBe(1);
    expect(pending()).toEqual(ABC_JUNE);
  });

  it('is not there for a vehicle that is not a favourite', async () => {
    // The vehicle on screen is ABC123 while the only favourite is OTHER1.
    await openDetails('ABC123', ['OTHER1']);
    // Checked first, so that the missing switch cannot be explained by a screen that never opened.
    expect(screen.getByTestId('vehicle-details-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-details-reminder-switch')).toBeNull();
  });

  // The last value is how often the system's question is put: once while undetermined, not at all
  // once denied.
  it.each([
    ['when asked', 'undetermined', 1],
    ['earlier', 'denied', 0],
  ] as const)(
    'stays off when notifications were refused %s, and says how to allow them',
    async (_c, current, asked) => {
      // Both are set before the toggle, which is when the permission is looked up and, if still
      // open, asked for.
      fake.current = current;
      fake.answer = 'denied';
      await openDetails('ABC123');
      await toggle();
      expect(fake.asked).toBe(asked);
      expect(reminderSwitch().props.accessibilityState).toMatchObject({ checked: false });
      expect(fake.pending.size).toBe(0);
      // A refusal leaves no choice behind, so a later start does not find a reminder switched on
      // that was never allowed.
      expect(storedChoices()).toEqual([]);
      // Each phone's own way to its notification settings, announced.
      const way =
        Platform.OS === 'ios'
          ? 'Settings > Notifications > Vantrel'
          : 'Settings > Apps > Vantrel > Notifications';
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent(new RegExp(way));
      // The button beside it stays an element of its own for the screen reader.
      const refusal = screen.getByTestId('vehicle-details-reminder-refused');
      expect(refusal.props.accessible).not.toBe(true);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
      });
      expect(fake.settingsOpened).toBe(1);
    },
  );
});

// ---- A tapped reminder ----

const stack = () => Routes.navigatorKey.getRootState()?.routes.map((route) => route.name);
/**
 * The search mode of each request so far. Comparing the whole list shows both the kind of search
 * and that there was just one.
 */
const searched = () =>
  services.http.requests.map((request) => new URL(request.url).searchParams.get('searchMode'));

describe('a tapped reminder', () => {
  it('opens the favourites and repeats the favourite it names', async () => {
    // The tapped favourite is second in the list, so it has to be found by its plate and state and
    // not by position.
    const store = await started({ favourites: ['OTHER1', 'ABC123'] });
    renderAppAt(Routes.search, store);
    // The service answers with the plate in two states, and only the one in NSW belongs to the
    // favourite.
    services.http.reply({
      json: [
        vehicleJson('ABC123', JUNE_30),
        vehicleJson('ABC123', JUNE_30, { registrationJurisdiction: 'VIC' }),
      ],
    });
    await act(async () => fake.tap({ plate: 'ABC123', jurisdiction: 'NSW' }));
    // A second, empty act gives the search and navigation begun by the tap time to finish before
    // anything is checked.
    await act(async () => undefined);
    expect(searched()).toEqual(['favourite']);
    expect(new URL(services.http.requests[0].url).searchParams.get('search')).toBe('ABC123');
    // The repeat keeps to the favourite's state, so its one vehicle opens, as from the list.
    expect(stack()?.at(-1)).toBe(Routes.vehicleDetails);
    expect(screen.getByText('Registration (ABC123 - NSW)')).toBeOnTheScreen();
    // The request to open a favourite is cleared once followed; left in place, it could be acted
    // on again.
    expect(store.getState().remindersState.opened).toBeUndefined();
  });

  it('offers the last known details when the service cannot be reached', async () => {
    const store = await started();
    renderAppAt([], store);
    // Prepared before the tap, because the tap sends the search at once.
    services.http.reply({ error: new HttpNetworkError('offline') });
    await act(async () => fake.tap({ plate: 'ABC123', jurisdiction: 'NSW' }));
    await act(async () => undefined);
    // The failed repeat stays on the favourites, and the details open only when the button is
    // pressed.
    expect(stack()).toEqual([Routes.home, Routes.favourites]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Show last known details' }));
    });
    expect(stack()).toEqual([Routes.home, Routes.favourites, Routes.vehicleDetails]);
    expect(screen.getByTestId('last-known-notice')).toBeOnTheScreen();
  });

  it('that launched the app opens the favourites by their address and repeats it', async () => {
    // Set before started, as the scheduler registers its tap handler there and that is how the
    // launching tap reaches the store.
    fake.launchingTap = { plate: 'ABC123', jurisdiction: 'NSW' };
    const store = await started();
    expect(reminderLaunchLink(store)).toMatch(/favourites$/);
    services.http.reply({ error: new HttpNetworkError('offline') });
    // The platform's own launch link is null, so the address the app opens at can only come from
    // the reminder.
    render(<Root start={async () => store} launchLink={async () => null} />);
    await act(async () => undefined);
    expect(stack()).toEqual([Routes.home, Routes.favourites]);
    expect(searched()).toEqual(['favourite']);
    expect(screen.getByRole('button', { name: 'Show last known details' })).toBeOnTheScreen();
    // Following the tap leaves the plan alone: the three reminders of ABC123 are still pending.
    expect(fake.pending.size).toBe(3);
  });
});
