/*
 * Drives the third line of the list entries through the whole app rather than by calling its
 * builder. Entries and last known records are encoded into the fake storage, the app is rendered
 * at a list's route, and the line is read back from the drawn tree. The clock is faked at TODAY
 * before each test, because the day counts depend on it. Tests that change something later
 * dispatch to the store that `open` returns, inside act so the redraw is done before they look.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { localTime } from '../../../test/fixtures/expiry_counts';
import type { TestServices } from '../../../test/fakes';
import { renderAppAt } from '../../../test/render_app';
import { setupStoreTest } from '../../../test/store_helpers';
import { Tag, TagStyle } from '../../components/tag';
import { Routes } from '../../routes';
import { KeepLastKnownAction } from '../../store/last_known/last_known_actions';
import { recordKey, type LastKnownRecord } from '../../store/last_known/last_known_record';
import { encodeLastKnown } from '../../store/last_known/last_known_storage';
import { encodeSearchItems } from '../../store/persisted/stored_list';
import { SearchItem } from '../../store/search_item';
import type { AppStore } from '../../store/store';

const content = require('../../../assets/content/content.json');
/**
 * Lets a query match elements hidden from accessibility too, so a line is found even where it is
 * not offered to a screen reader by itself.
 */
const drawn = { includeHiddenElements: true } as const;

const TODAY = localTime([2026, 12, 21, 9, 0]);
/**
 * The evening before TODAY, so "checked 20 Dec" can only come from the record's time and not from
 * the clock.
 */
const CHECKED = localTime([2026, 12, 20, 17, 45]).getTime();

const item = (plate: string) =>
  new SearchItem({
    registrationPlateNumber: plate,
    registrationJurisdiction: 'NSW',
    vehicleMake: 'Isuzu',
    vehicleModel: 'NPR',
    vehicleYearManufactured: '2019',
  });
/**
 * The given fields are spread last, so they can override the plate and jurisdiction, but the key
 * is still built from `plate` and NSW.
 */
const record = (
  plate: string,
  vehicle: Record<string, unknown>,
  receivedAt = CHECKED,
): LastKnownRecord => ({
  key: recordKey(plate, 'NSW'),
  receivedAt,
  vehicle: { registrationPlateNumber: plate, registrationJurisdiction: 'NSW', ...vehicle },
});

/**
 * 18 to 21 December gives "Expired 3 days ago", although this midnight at +11:00 is still the 17th
 * in UTC.
 */
const PAST = record('PAST1', {
  registrationStatus: 'Suspended',
  registrationEndDate: '2026-12-18T00:00:00+11:00',
});
/**
 * Ends on TODAY's own date, the zero case: it still expires today and is not yet expired. The
 * lower-case status must be shown as sent and still get the success colours.
 */
const TODAYS = record('TODAY1', {
  registrationStatus: 'registered',
  registrationEndDate: '2026-12-21T00:00:00+11:00',
});
/**
 * A date without a time, across the turn of the year: 10 days to 31 December and 2 more make 12.
 */
const AHEAD = record('AHEAD1', {
  registrationStatus: 'Unregistered',
  registrationEndDate: '2027-01-02',
});
const UNDATED = record('UNDATED1', { registrationStatus: 'Cancelled' });
/**
 * The weight that is not a number keeps the vehicle from reading, so its valid status must not be
 * drawn either.
 */
const BROKEN = record('BROKEN1', { registrationStatus: 'Registered', vehicleGvm: 'heavy' });

let services: TestServices;

beforeEach(() => {
  services = setupStoreTest({ content, AppStorageLastKnownKey: 'lastKnown' });
  jest.useFakeTimers({ now: TODAY });
});

afterEach(() => {
  // Pending timers run while they are still the fake ones, and inside act, so state updates they
  // cause are applied before the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function open(
  route: typeof Routes.favourites | typeof Routes.history,
  plates: string[],
  records: LastKnownRecord[],
): AppStore {
  const key = route === Routes.favourites ? 'favourites' : 'history';
  services.storage.values.set(key, encodeSearchItems(plates.map(item)));
  // Storage is filled before the app is rendered so that it starts with these lists. The key must
  // equal the AppStorageLastKnownKey set in beforeEach.
  services.storage.values.set('lastKnown', encodeLastKnown(records));
  return renderAppAt(route);
}

const glance = (plate: string) => screen.queryByTestId(`${plate}-NSW-item-glance`, drawn);
/** A drawn text with its nested parts (the count is a text of its own) as one string. */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/**
 * Throws when the entry has no line or no text with "checked"; the array also shows whether the
 * line was drawn more than once.
 */
const words = (plate: string) =>
  within(glance(plate)!)
    .getAllByText(/checked/, drawn)
    .map(textOf);
const tagOf = (plate: string) => within(glance(plate)!).UNSAFE_queryByType(Tag)?.props;

describe.each([Routes.favourites, Routes.history])('the third line on %s', (route) => {
  it('shows the status tag in its colours, the expiry count and the day it was checked', () => {
    open(route, ['PAST1', 'TODAY1', 'AHEAD1', 'UNDATED1'], [PAST, TODAYS, AHEAD, UNDATED]);
    expect(
      ['PAST1', 'TODAY1', 'AHEAD1', 'UNDATED1'].map((plate) => [
        tagOf(plate)?.text,
        tagOf(plate)?.style,
        words(plate),
      ]),
    ).toEqual([
      ['Suspended', TagStyle.warning, ['Expired 3 days ago · checked 20 Dec']],
      ['registered', TagStyle.success, ['Expires today · checked 20 Dec']],
      ['Unregistered', TagStyle.error, ['Expires in 12 days · checked 20 Dec']],
      ['Cancelled', TagStyle.none, ['No expiry date · checked 20 Dec']],
    ]);
  });

  it('is read out with the entry', () => {
    open(route, ['PAST1'], [PAST]);
    expect(
      screen.getByRole('button', {
        name: 'PAST1 NSW, 2019 Isuzu NPR, Suspended, Expired 3 days ago, checked 20 Dec',
      }),
    ).toBeOnTheScreen();
  });

  it('is not there for an entry without a record, or whose record does not read', () => {
    // AHEAD1 is the control: its line proves that the stored records were loaded, so the two
    // missing lines are due to their own entries.
    open(route, ['NONE1', 'BROKEN1', 'AHEAD1'], [BROKEN, AHEAD]);
    expect(glance('NONE1')).toBeNull();
    expect(glance('BROKEN1')).toBeNull();
    expect(screen.getByRole('button', { name: 'NONE1 NSW, 2019 Isuzu NPR' })).toBeOnTheScreen();
    expect(glance('AHEAD1')).not.toBeNull();
  });
});

describe('the third line', () => {
  it('follows a newer record of a renewed registration', () => {
    const store = open(Routes.favourites, ['PAST1'], [PAST]);
    expect(words('PAST1')).toEqual(['Expired 3 days ago · checked 20 Dec']);
    // Has PAST's key with a later time. A year less three days, from 21 December 2026 to 18
    // December 2027, is 362 days.
    const renewed = record(
      'PAST1',
      { registrationStatus: 'Registered', registrationEndDate: '2027-12-18T00:00:00+11:00' },
      TODAY.getTime(),
    );
    act(() => {
      store.dispatch(new KeepLastKnownAction([renewed]));
    });
    expect(tagOf('PAST1')?.style).toBe(TagStyle.success);
    expect(words('PAST1')).toEqual(['Expires in 362 days · checked 21 Dec']);
  });

  it('counts from the new day once the day has turned', () => {
    const store = open(Routes.favourites, ['AHEAD1', 'TODAY1'], [AHEAD, TODAYS]);
    act(() => {
      // Moving the clock fires no timers and draws nothing by itself. Five minutes past midnight
      // is enough to lower both counts, 12 to 11 and 0 to -1, while the checked day stays the
      // 20th.
      jest.setSystemTime(localTime([2026, 12, 22, 0, 5]));
      // Any change of the store builds the lines again.
      store.dispatch(new KeepLastKnownAction([]));
    });
    expect(words('AHEAD1')).toEqual(['Expires in 11 days · checked 20 Dec']);
    expect(words('TODAY1')).toEqual(['Expired yesterday · checked 20 Dec']);
  });
});
