/**
 * Expiry counts on the VM against the words the jest table expects: the mirrored table
 * (shared/expiry_cases.ts) shows the VM agrees with Node; this shows both give the right day
 * in the VM's zone (+10:00), where a count from UTC's day would be off for early mornings.
 */
import { expiryCountText } from '../../../src/screens/vehicle_details/expiry_wording';
import { VehicleDetailsContent } from '../../../src/screens/vehicle_details/vehicle_details_content';
import { parseDateTime } from '../../../src/utils/date_time';
import { EXPIRY_COUNT_ROWS, localTime } from '../../../test/fixtures/expiry_counts';
import content from '../../../assets/content/content.json';
import { freshWorld } from '../../shared/world';
import { equal } from '../assert';
import { input } from '../input';
import { describe, it } from '../runner';

describe('expiry counts in the device zone', () => {
  it.each(
    EXPIRY_COUNT_ROWS,
    (row) => `${row.name}: ${row.words}`,
    (row) => {
      freshWorld({ apiPublicKey: input.apiPublicKey, seed: input.seed, settings: { content } });
      const date = row.date === null ? undefined : parseDateTime(row.date);
      const words = expiryCountText(date, localTime(row.now), VehicleDetailsContent.expiryWording);
      equal(words, row.words, 'words');
    },
  );
});
