/*
 * Checks the exact strings written for dates, masses and optional texts, mostly as tables of input
 * and expected output. Dates reach `formatDate` by two routes: parsed from text by
 * `parseDateTime`, or as a `DateTime` built directly around a `ZonedDate`, which stands in for a
 * device in another zone. The expected days therefore do not depend on the zone of the machine
 * running the tests.
 */
import { DateTime, parseDateTime } from './date_time';
import { formatDate, formatLocalDateTime, formatMass, hasValue, valueOrNa } from './format';

/**
 * An instant as a device in a zone `offsetHours` east of UTC sees it: its local fields differ
 * from its UTC fields whatever zone the tests run in.
 */
class ZonedDate extends Date {
  constructor(
    iso: string,
    private readonly offsetHours: number,
  ) {
    super(iso);
  }
  /**
   * Moves the instant by the offset so that the UTC getters, which ignore the host's zone, read
   * the local fields: 2023-12-31T23:30Z with offset 10 becomes 2024-01-01T09:30Z, giving day 1,
   * month 0, year 2024. The object's own `getTime` stays unshifted.
   */
  private shifted(): Date {
    return new Date(this.getTime() + this.offsetHours * 3600_000);
  }
  override getDate() {
    return this.shifted().getUTCDate();
  }
  override getMonth() {
    return this.shifted().getUTCMonth();
  }
  override getFullYear() {
    return this.shifted().getUTCFullYear();
  }
}

describe('formatDate', () => {
  it.each([
    ['a UTC value', '2024-03-05T23:30:00Z', '05 Mar 2024'],
    ['midnight in an offset east of UTC, as that day', '2026-05-01T00:00:00+10:00', '01 May 2026'],
    ['midnight in Western Australia, as that day', '2026-06-30T00:00:00+08:00', '30 Jun 2026'],
    ['late evening west of UTC, as that day', '2026-06-30T23:30:00-09:30', '30 Jun 2026'],
    ['an offset across the year end', '2027-01-01T00:00:00+14:00', '01 Jan 2027'],
    ['a year below 1000 with an offset', '0987-01-09T01:00:00+10:00', '09 Jan 0987'],
    ['a value without zone', '2025-08-31', '31 Aug 2025'],
    ['a year below 1000, in four digits', '0987-01-09', '09 Jan 0987'],
  ])('writes %s', (_rule, text, expected) => {
    expect(formatDate(parseDateTime(text))).toBe(expected);
  });

  it.each([
    // 23:30 UTC on 31 Dec is already 1 Jan in Brisbane.
    ['a UTC value keeps its UTC date', true, '31 Dec 2023'],
    ['a local value gives the date on the device', false, '01 Jan 2024'],
  ])('%s in a zone east of UTC', (_rule, isUtc, expected) => {
    const instant = new ZonedDate('2023-12-31T23:30:00Z', 10);
    expect(formatDate(new DateTime(instant, isUtc))).toBe(expected);
  });

  it('writes a text with an offset as the day it names on a device in any zone', () => {
    // 2026-05-01T00:00:00+10:00 is 30 April in UTC and 1 May in Brisbane; a device 10 hours
    // west of UTC sees 29 April 14:00 locally.
    const instant = new ZonedDate('2026-04-30T14:00:00Z', -10);
    // The 600 is the text's offset in minutes: 14:00 UTC plus ten hours is midnight on 1 May.
    expect(formatDate(new DateTime(instant, true, 600))).toBe('01 May 2026');
  });
});

describe('formatMass', () => {
  it.each([
    [42, '42.0t'],
    [42.5, '42.5t'],
    [0, '0.0t'],
    [-0, '0.0t'],
    [4.25, '4.25t'],
    [0.1 + 0.2, '0.30000000000000004t'],
    [1e21, '1e+21t'],
    [1e-7, '1e-7t'],
  ])('%p gives %s', (tonnes, expected) => {
    // 1e21 is an integer, but its text has an exponent, so no ".0" is added; -0 needs no special
    // case because `String(-0)` is "0".
    expect(formatMass(tonnes)).toBe(expected);
  });
});

describe('hasValue and valueOrNa', () => {
  it.each([
    [undefined, false, '-'],
    [null, false, '-'],
    ['', false, '-'],
    ['   ', false, '-'],
    ['\t\n', false, '-'],
    ['ABC', true, 'ABC'],
    // The value is shown untrimmed.
    [' ABC ', true, ' ABC '],
  ])('%p: has a value %p, shown as %p', (text, present, shown) => {
    expect(hasValue(text)).toBe(present);
    expect(valueOrNa(text)).toBe(shown);
  });
});

describe('formatLocalDateTime', () => {
  it.each([
    ['an afternoon, on a 24-hour clock', new Date(2024, 2, 5, 14, 7, 59), '05 Mar 2024, 14:07'],
    ['midnight', new Date(2025, 11, 31, 0, 0), '31 Dec 2025, 00:00'],
    ['a minute before midnight', new Date(2026, 0, 1, 23, 59), '01 Jan 2026, 23:59'],
  ])('writes %s in the local zone', (_case, time, expected) => {
    // The rows build their dates from local fields, so they hold in whatever zone the host has.
    // Months count from 0 (2 is March), and the 59 seconds are dropped, not rounded up.
    expect(formatLocalDateTime(time)).toBe(expected);
  });
});
