/** The answer's numeric fields on the VM: a number that no double holds is refused. */
import { SearchResponse } from '../../../src/api/search/response';
import { throws } from '../assert';
import { describe, it } from '../runner';

describe('numbers too large for a double', () => {
  it.each(
    ['vehicleYearManufactured', 'vehicleGvm', 'vehicleGcm'] as const,
    (field) => `refuses 1e400 in ${field}`,
    (field) => {
      const text = `[{"registrationPlateNumber":"ABC123","${field}":1e400}]`;
      throws(() => SearchResponse.fromJson(JSON.parse(text), text), 'finite');
    },
  );
});
