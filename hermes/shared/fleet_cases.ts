/**
 * The fleet of favourites on Node and on the VM in the same time zone: day counts, the two
 * orders, the filters and their counts, the CSV and the calendar texts, line folding and the
 * service texts made safe. The fleet is the jest tables' (test/fixtures/fleet.ts).
 */
import { expiriesCalendar, favouritesCsv } from '../../src/store/fleet/fleet_export';
import {
  filterCounts,
  filtered,
  fleetEntries,
  needingAttention,
  ordered,
  type FavouritesFilter,
  type FavouritesOrder,
} from '../../src/store/fleet/fleet_status';
import { foldLine } from '../../src/utils/icalendar';
import { serviceText } from '../../src/utils/service_text';
import { localTime } from '../../test/fixtures/expiry_counts';
import {
  FLEET_CALENDAR_TEXTS,
  FLEET_NOW,
  fleetFavourites,
  fleetRecords,
} from '../../test/fixtures/fleet';
import { summary, type MirroredTable } from './mirrored';
import { freshWorld, type WorldOptions } from './world';

/**
 * Builds the fleet from the fixtures inside a fresh world, with FLEET_NOW as the present, so day
 * counts do not move with the real clock. The cases about entries call it themselves, then filter,
 * order, count or export what it returns; the folding and service text cases need neither world
 * nor fleet.
 */
const fleet = (context: WorldOptions) => {
  freshWorld(context);
  return fleetEntries(fleetFavourites(), fleetRecords(), localTime(FLEET_NOW));
};

/**
 * Pairs of an order and the filters to apply. The filters also go into the case name, as in
 * "expiry order, filters [expired, due]", so a pair listed twice would give two cases one name.
 */
const SHOWN: readonly [FavouritesOrder, FavouritesFilter[]][] = [
  ['saved', []],
  ['expiry', []],
  ['expiry', ['expired', 'due']],
  ['saved', ['notRegistered']],
];

export const fleetTable: MirroredTable = {
  table: 'fleet',
  cases: [
    {
      name: 'day counts',
      // An entry without a day count shows as "(absent)"; plain JSON would write null for
      // undefined inside an array.
      run: (context) => summary(fleet(context).map((entry) => entry.daysToExpiry)),
    },
    ...SHOWN.map(([order, filters]) => ({
      name: `${order} order, filters [${filters.join(', ')}]`,
      // Filters first and orders what is left. The plates then show both which entries stayed and
      // their sequence.
      run: (context: WorldOptions) =>
        summary(
          ordered(filtered(fleet(context), new Set(filters)), order).map(
            (entry) => entry.entry.registrationPlateNumber,
          ),
        ),
    })),
    {
      name: 'counts',
      // Both counts come from the same entries, so they can be compared with each other.
      run: (context) => {
        const entries = fleet(context);
        return summary({ ...filterCounts(entries), attention: needingAttention(entries) });
      },
    },
    { name: 'CSV', run: (context) => favouritesCsv(ordered(fleet(context), 'expiry')) },
    {
      name: 'calendar',
      // Passes the same moment the entries were computed for, so the calendar and the day counts
      // agree on the present.
      run: (context) =>
        expiriesCalendar(fleet(context), localTime(FLEET_NOW), FLEET_CALENDAR_TEXTS),
    },
    ...[`A:${'Š'.repeat(40)}`, `${'x'.repeat(73)}😀`, 'x'.repeat(151)].map((line, index) => ({
      name: `fold ${index}`,
      // iCalendar limits a line to 75 octets, not characters. The first line has 42 characters but
      // 82 octets, as Š takes two in UTF-8. The second has 73 octets before an emoji of four,
      // which must not be cut in two. The third, with 151, needs more than one fold.
      run: () => foldLine(line),
    })),
    {
      name: 'service text',
      // Letters stand between the line breaks, control characters and text direction marks, so the
      // result shows at which place a character was dropped or replaced. The Š is an ordinary
      // letter beyond ASCII.
      run: () =>
        serviceText('a\r\nb\u0085c\u2028d\u2029e\u0000f\u009Fg\u061Ch\u200Ei\u202Ej\u2069k Škoda'),
    },
  ],
};
