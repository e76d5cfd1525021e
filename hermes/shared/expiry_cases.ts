/**
 * Expiry counts in words, the day an entry was checked, and the summary the details share,
 * with the content document's wording, on Node and on the VM in the same time zone. The rows
 * are the jest table's (test/fixtures/expiry_counts.ts).
 */
import content from '../../assets/content/content.json';
import { Vehicle } from '../../src/api/search/response';
import { SavedSearchesContent } from '../../src/screens/saved_searches/saved_searches_content';
import { expiryCountText } from '../../src/screens/vehicle_details/expiry_wording';
import { formatShortLocalDate } from '../../src/utils/format';
import { vehicleSummary } from '../../src/screens/vehicle_details/share_summary';
import { VehicleDetailsContent } from '../../src/screens/vehicle_details/vehicle_details_content';
import { parseDateTime } from '../../src/utils/date_time';
import { CHECKED_ROWS, EXPIRY_COUNT_ROWS, localTime } from '../../test/fixtures/expiry_counts';
import { licensedVehicle, sparseVehicle } from '../../test/fixtures/share_vehicles';
import type { MirroredTable } from './mirrored';
import { freshWorld, type WorldOptions } from './world';

/**
 * Makes the world with the content document as its settings, in place of any settings the context
 * brings. The cases below call it first in their run and read the wording after it, so they work
 * with this document and not with what an earlier case left behind.
 */
const withContent = (context: WorldOptions) => freshWorld({ ...context, settings: { content } });

/**
 * The prefixes "count", "checked" and "summary of" keep the names of the three groups apart. A
 * result is filed under table and case name, so two cases with the same name would share one
 * reference.
 */
export const expiryTable: MirroredTable = {
  table: 'expiry counts',
  cases: [
    ...EXPIRY_COUNT_ROWS.map((row) => ({
      name: `count ${row.name}`,
      // String() turns an absent result into the text "undefined", so a row without a count still
      // gives something to compare.
      run: (context: WorldOptions) => {
        withContent(context);
        // The fixture writes a missing date as null; it is passed on as undefined and never
        // reaches the parser.
        const date = row.date === null ? undefined : parseDateTime(row.date);
        const now = localTime(row.now);
        return String(expiryCountText(date, now, VehicleDetailsContent.expiryWording));
      },
    })),
    ...CHECKED_ROWS.map((row) => ({
      name: `checked ${row.name}`,
      // Both times are built as local times, so the day is worked out in the zone the run is in.
      run: (context: WorldOptions) => {
        withContent(context);
        const day = formatShortLocalDate(localTime(row.received), localTime(row.now));
        return String(SavedSearchesContent.checkedText(day));
      },
    })),
    ...[
      ['a licensed vehicle', licensedVehicle],
      ['a vehicle with few details', sparseVehicle],
    ].map(([name, json]) => ({
      name: `summary of ${String(name)}`,
      // The times are fixed 55 minutes apart, 8:05 and 9:00, so the summary does not depend on the
      // clock. receivedAt is in milliseconds, while now is a Date.
      run: (context: WorldOptions) => {
        withContent(context);
        return vehicleSummary({
          vehicle: Vehicle.fromJson(json),
          receivedAt: localTime([2026, 12, 21, 8, 5]).getTime(),
          notice: undefined,
          now: localTime([2026, 12, 21, 9, 0]),
          texts: VehicleDetailsContent.shareTexts,
          wording: VehicleDetailsContent.expiryWording,
        });
      },
    })),
  ],
};
