/*
 * Checks that a shift by days rewrites just the leading YYYY-MM-DD of a text, and that a vehicle
 * seen on another day differs from the bundled one in its dates alone.
 */
import sampleVehicles from './sample_vehicles.json';
import { SAMPLE_WRITTEN_ON, shiftedDate, vehicleOnDay } from './sample_dates';

describe('the sample vehicles on another day', () => {
  it.each([
    ['a date-time in UTC', '2025-11-30T00:00:00Z', 386, '2026-12-21T00:00:00Z'],
    ['a zone and a time kept', '2025-12-31T23:59:59+08:00', 1, '2026-01-01T23:59:59+08:00'],
    ['a bare date across a leap day', '2028-02-28', 1, '2028-02-29'],
    ['days behind', '2025-03-01', -1, '2025-02-28'],
    ['null', null, 10, null],
    ['no date', 'soon', 10, 'soon'],
  ])('moves %s', (_case, text, days, moved) => {
    expect(shiftedDate(text, days)).toBe(moved);
  });

  it('keeps every count of days from the day it is seen on, and only the dates move', () => {
    const abc = sampleVehicles.find((v) => v.registrationPlateNumber === 'ABC123')!;
    // A shift of zero days returns the vehicle itself, not a copy, so identity can be asked for.
    expect(vehicleOnDay(abc, SAMPLE_WRITTEN_ON)).toBe(abc);
    // From 2025-11-30 to this day is 386 days, and ABC123's end date, written for the first, lands
    // on the second.
    const seen = vehicleOnDay(abc, '2026-12-21') as typeof abc;
    expect(seen.registrationEndDate).toBe('2026-12-21T00:00:00Z');
    expect({ ...seen, registrationEndDate: abc.registrationEndDate }).toEqual(abc);
    const licensed = sampleVehicles.find((v) => typeof v.dangerousGoods?.expiryDate === 'string')!;
    const goods = (vehicleOnDay(licensed, '2025-12-30') as typeof licensed).dangerousGoods;
    expect(goods?.expiryDate).toBe(shiftedDate(licensed.dangerousGoods?.expiryDate, 30));
    expect(goods?.licenceNumber).toBe(licensed.dangerousGoods?.licenceNumber);
  });
});
