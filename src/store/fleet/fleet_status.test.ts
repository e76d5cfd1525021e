/*
 * Runs the fleet functions over one fixture list of nine favourites, with the clock fixed at
 * FLEET_NOW. Entries are built afresh for each check and mostly reduced to plates, so an expected
 * list shows both which vehicles came through and in what order. The last test moves the clock
 * past midnight to show that the counts follow the given time.
 */
import { fleetFavourites, fleetRecords, FLEET_NOW } from '../../../test/fixtures/fleet';
import { localTime } from '../../../test/fixtures/expiry_counts';
import {
  filterCounts,
  filtered,
  fleetEntries,
  needingAttention,
  ordered,
  urgencyOf,
  type FavouritesFilter,
  type FavouritesOrder,
} from './fleet_status';

const entries = () => fleetEntries(fleetFavourites(), fleetRecords(), localTime(FLEET_NOW));
const plates = (list: { entry: { registrationPlateNumber?: string } }[]) =>
  list.map((fleetEntry) => fleetEntry.entry.registrationPlateNumber);

describe('the fleet of favourites', () => {
  // NONE1 and UNDATED have no expiry date to count from, so their days stay undefined rather than
  // 0, which would read as due today.
  it('counts each expiry in calendar days from today', () => {
    expect(entries().map((e) => [e.entry.registrationPlateNumber, e.daysToExpiry])).toEqual([
      ['ZED9', 70],
      ['OLD1', -143],
      ['NONE1', undefined],
      ['SOON2', 30],
      ['DAY0', 0],
      ['UNDATED', undefined],
      ['SKODA1', 30],
      ['EDGE30', 30],
      ['LAST31', 31],
    ]);
  });

  it.each([
    [-1, 'expired'],
    [0, 'due'],
    [30, 'due'],
    [31, undefined],
    [undefined, undefined],
  ])('takes %s days ahead as %s', (days, urgency) => {
    expect(urgencyOf(days)).toBe(urgency);
  });

  // By expiry, EDGE30, SKODA1 and SOON2 share day 30 and so fall in plate order, as do NONE1 and
  // UNDATED, which have no date.
  it.each<[string, FavouritesOrder, FavouritesFilter[], (string | undefined)[]]>([
    [
      'all as saved',
      'saved',
      [],
      ['ZED9', 'OLD1', 'NONE1', 'SOON2', 'DAY0', 'UNDATED', 'SKODA1', 'EDGE30', 'LAST31'],
    ],
    [
      'all by soonest expiry: expired first, ties by plate, no date last',
      'expiry',
      [],
      ['OLD1', 'DAY0', 'EDGE30', 'SKODA1', 'SOON2', 'LAST31', 'ZED9', 'NONE1', 'UNDATED'],
    ],
    ['expired', 'saved', ['expired'], ['OLD1']],
    [
      'due within 30 days, today and the 30th day included',
      'saved',
      ['due'],
      ['SOON2', 'DAY0', 'SKODA1', 'EDGE30'],
    ],
    [
      'not registered: another status or no kept record, the word in any case',
      'expiry',
      ['notRegistered'],
      ['EDGE30', 'SOON2', 'NONE1'],
    ],
    [
      'what needs attention (the filters home opens), as saved',
      'saved',
      ['expired', 'due'],
      ['OLD1', 'SOON2', 'DAY0', 'SKODA1', 'EDGE30'],
    ],
  ])('shows %s', (_case, order, filters, expected) => {
    expect(plates(ordered(filtered(entries(), new Set(filters)), order))).toEqual(expected);
  });

  it('counts every filter over all favourites, and what needs attention once per vehicle', () => {
    expect(filterCounts(entries())).toEqual({ all: 9, expired: 1, due: 4, notRegistered: 3 });
    expect(needingAttention(entries())).toBe(5);
    // OLD1, the second favourite, is in the list twice: the filter counts go by entry and give 2
    // expired, while needingAttention goes by entry key and stays at 5.
    const twice = [...fleetFavourites(), fleetFavourites()[1]];
    const doubled = fleetEntries(twice, fleetRecords(), localTime(FLEET_NOW));
    expect(filterCounts(doubled).expired).toBe(2);
    expect(needingAttention(doubled)).toBe(5);
    expect(filterCounts([])).toEqual({ all: 0, expired: 0, due: 0, notRegistered: 0 });
  });

  it('counts from the new day once the day has turned: the 31st day comes within 30', () => {
    // DAY0 goes from 0 to -1 and becomes expired, while LAST31 goes from 31 to 30 and becomes due,
    // so due stays at 4.
    const tomorrow = fleetEntries(
      fleetFavourites(),
      fleetRecords(),
      localTime([2026, 12, 22, 0, 1]),
    );
    expect(filterCounts(tomorrow)).toEqual({ all: 9, expired: 2, due: 4, notRegistered: 3 });
  });
});
