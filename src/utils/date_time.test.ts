/*
 * Pins down which date-time texts are accepted and what each one means. Tables give the expected
 * instant, zone flag, offset and calendar day, and another lists texts that must end in a
 * FormatError. Two property tests follow: one writes a random moment in two spellings and expects
 * equal values, the other compares the parser with `referenceParse` on texts that are nearly
 * right. `checkDateTime` must refuse the same texts with the same message, so a change to the
 * accepted grammar has to reach the parser, the checker and the reference together.
 */
import * as fc from 'fast-check';

import { checkDateTime, DateTime, parseDateTime } from './date_time';
import { FormatError } from './format_error';

/** The instant of a local wall time, built the slow and obvious way. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // `setFullYear` takes the year as it stands, while the Date constructor reads years 0 to 99 as
  // 1900 to 1999; the row for year 0050 depends on this.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  // Set after the date, so the hours are read with the clock rules of the target day.
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

describe('parseDateTime', () => {
  // Fraction digits past the third are cut, not rounded: .1239999 gives 123 ms, and a long run of
  // nines stays at 999 instead of reaching the next day. A zone is subtracted from the written
  // time, so 14:05:09+10:00 is 04:05:09 UTC. The row for year 0099 holds a plain number because
  // `Date.UTC` would take 99 as 1999.
  it.each([
    ['2024-03-05T00:00:00Z', Date.UTC(2024, 2, 5)],
    ['2024-03-05T14:05:09.007Z', Date.UTC(2024, 2, 5, 14, 5, 9, 7)],
    ['2024-03-05 14:05:09,5z', Date.UTC(2024, 2, 5, 14, 5, 9, 500)],
    ['20240305T140509Z', Date.UTC(2024, 2, 5, 14, 5, 9)],
    ['2024-03-05T14:05:09.1239999Z', Date.UTC(2024, 2, 5, 14, 5, 9, 123)],
    ['2024-03-05T23:59:59.99999999999999999Z', Date.UTC(2024, 2, 5, 23, 59, 59, 999)],
    ['2024-03-05T23:59:59,99999999999999999Z', Date.UTC(2024, 2, 5, 23, 59, 59, 999)],
    ['2024-03-05 23:59:59.9999999999999999999+10:00', Date.UTC(2024, 2, 5, 13, 59, 59, 999)],
    ['2024-03-05T14:05:09+10:00', Date.UTC(2024, 2, 5, 4, 5, 9)],
    ['2024-03-05T14:05:09 +1000', Date.UTC(2024, 2, 5, 4, 5, 9)],
    ['2024-03-05T14:05:09-0930', Date.UTC(2024, 2, 5, 23, 35, 9)],
    ['2024-03-05T14+10', Date.UTC(2024, 2, 5, 4)],
    ['2024-03-05T1405Z', Date.UTC(2024, 2, 5, 14, 5)],
    ['2024-03-05T23:59:59.999-23:59', Date.UTC(2024, 2, 6, 23, 58, 59, 999)],
    ['+002024-03-05T00:00:00Z', Date.UTC(2024, 2, 5)],
    ['0099-01-01T00:00:00Z', -59042995200000],
    ['1969-12-31T23:59:59.999Z', -1],
    ['2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
  ])('reads %s as an instant in UTC', (text, time) => {
    const value = parseDateTime(text);
    expect(value).toBeInstanceOf(DateTime);
    // True for numeric offsets as well as for Z: the flag tells that the text named a zone.
    expect(value.isUtc).toBe(true);
    expect(value.instant.getTime()).toBe(time);
  });

  // The expected instants come from `local`, so the rows hold in whatever zone the tests run.
  // "2024-0305T14" shows that each hyphen is optional on its own.
  it.each([
    ['2024-03-05', local(2024, 3, 5)],
    ['20240305', local(2024, 3, 5)],
    ['2024-03-05T14:05:09.007', local(2024, 3, 5, 14, 5, 9, 7)],
    ['2024-03-05 14:05', local(2024, 3, 5, 14, 5)],
    ['2024-0305T14', local(2024, 3, 5, 14)],
    ['0050-06-15', local(50, 6, 15)],
    ['-000100-01-01', local(-100, 1, 1)],
    ['2024-03-05T23:59:59.99999999999999999', local(2024, 3, 5, 23, 59, 59, 999)],
  ])('reads %s as local time', (text, time) => {
    const value = parseDateTime(text);
    expect(value.isUtc).toBe(false);
    expect(value.instant.getTime()).toBe(time);
  });

  it.each([
    ['2026-05-01T00:00:00+10:00', 600, { year: 2026, month: 5, day: 1 }],
    ['2026-06-30T00:00:00+0800', 480, { year: 2026, month: 6, day: 30 }],
    ['2026-06-30T23:00:00-09:30', -570, { year: 2026, month: 6, day: 30 }],
    ['2026-06-30T00:00:00-00:00', 0, { year: 2026, month: 6, day: 30 }],
    ['2026-06-30T00:00:00Z', 0, { year: 2026, month: 6, day: 30 }],
    ['2024-02-29T00:00+1030', 630, { year: 2024, month: 2, day: 29 }],
    ['-000100-03-01T00:00:00+01:00', 60, { year: -100, month: 3, day: 1 }],
  ])('keeps the offset %s was written in and the day it names', (text, offset, day) => {
    const value = parseDateTime(text);
    // `Object.is` tells -0 from 0. For "-00:00" a minus sign multiplied by zero minutes would give
    // -0, and the offset must be a plain 0.
    expect(Object.is(value.offsetMinutes, offset)).toBe(true);
    // The first row is 14:00 UTC on 30 April, yet the day must stay 1 May, as written.
    expect(value.calendarDate()).toEqual(day);
  });

  it('has no offset for a text without a zone, and names the local day', () => {
    const value = parseDateTime('2026-05-01T00:30');
    // Null is kept apart from 0, which stands for a text written in UTC.
    expect(value.offsetMinutes).toBeNull();
    expect(value.calendarDate()).toEqual({ year: 2026, month: 5, day: 1 });
  });

  it('names the written day of a text at the end of the range of dates', () => {
    // The instant is within range; the written wall time lies beyond what a Date can hold.
    const value = parseDateTime('+275760-09-13T00:30:00+01:00');
    // A Date ends at 00:00 UTC on 13 September 275760. This text is 23:30 UTC on the 12th, and
    // adding its 60 minutes back would pass that end, so the day cannot be read from a shifted
    // Date.
    expect(value.calendarDate()).toEqual({ year: 275760, month: 9, day: 13 });
  });

  // The rows cover two kinds of refusal: texts of the wrong shape, and well-shaped texts whose
  // values are out of range. Date's setters would quietly roll the second kind over, turning 29
  // February 2023 into 1 March.
  it.each([
    ['05/03/2024', 'a day-first date'],
    ['2024-3-5', 'one-digit month and day'],
    ['024-03-05', 'a three-digit year'],
    ['20x4-03-05', 'a letter in the year'],
    ['2024-0x-05', 'a letter in the month'],
    ['2024-03-05T1x:00:00Z', 'a letter in the hours'],
    ['2024-03-05T10:00:00.5x', 'a letter after the fraction'],
    ['2024-03-05T10:00:00+1x:00', 'a letter in the zone'],
    ['2024-03-05T', 'a separator without a time'],
    ['2024-03-05t10:00:00Z', 'a lower-case time separator'],
    ['2024-03-05T1', 'a one-digit hour'],
    ['2024-03-05Z', 'a zone without a time'],
    ['2024-03-05T10:00:00.Z', 'a fraction point without digits'],
    ['2024-03-05T10.5', 'a fraction after the hours'],
    ['2024-03-05T10:00:00ZZ', 'two zones'],
    ['2024-03-05T10:00:00+1', 'a one-digit zone hour'],
    ['2024-03-05T10:00:00  Z', 'two spaces before the zone'],
    [' 2024-03-05', 'a leading space'],
    ['2024-03-05 ', 'a trailing space'],
    ['2024-13-01', 'month 13'],
    ['2024-00-10', 'month 0'],
    ['2023-02-29', '29 February of a common year'],
    ['2024-04-31', '31 April'],
    ['2024-03-05T24:00:00Z', 'hour 24'],
    ['2024-03-05T10:60:00Z', 'minute 60'],
    ['2024-03-05T10:00:60Z', 'second 60'],
    ['2024-03-05T10:00:00+24:00', 'a zone of 24 hours'],
    ['2024-03-05T10:00:00+05:75', 'zone minutes 75'],
    ['+999999-01-01T00:00:00Z', 'a year beyond the range of dates'],
    ['', 'an empty text'],
    ['2024-03-05T10:00:00\u00a0Z', 'a no-break space before the zone'],
  ])('refuses %p (%s) with a FormatError, when checked alone too', (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatError);
    expect(() => checkDateTime(text)).toThrow(FormatError);
  });

  it('names the text in its error', () => {
    // `toThrow` with a string looks for it within the message, so this wording and the quoted
    // input are part of what callers get.
    expect(() => DateTime.parse('05/03/2024')).toThrow('"05/03/2024" is not an ISO 8601 date-time');
  });

  // The common shapes take a fast path; every spelling of the same moment must agree with it.
  it('reads every spelling of a moment alike', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    // Years from 1000 need no padding, and days stop at 28 so that every combination is a real
    // date.
    fc.assert(
      fc.property(
        fc.record({
          year: fc.integer({ min: 1000, max: 9999 }),
          month: fc.integer({ min: 1, max: 12 }),
          day: fc.integer({ min: 1, max: 28 }),
          hour: fc.integer({ min: 0, max: 23 }),
          minute: fc.integer({ min: 0, max: 59 }),
          second: fc.integer({ min: 0, max: 59 }),
          fraction: fc.stringMatching(/^\d{1,7}$/),
          zone: fc.constantFrom('Z', 'z', '+10:00', '-03:30', '+00:00', ''),
        }),
        (f) => {
          const date = `${f.year}-${two(f.month)}-${two(f.day)}`;
          const time = `${two(f.hour)}:${two(f.minute)}:${two(f.second)}`;
          const common = parseDateTime(`${date}T${time}.${f.fraction}${f.zone}`);
          // The compact spelling turns 2024-03-05T14:05:09.5+10:00 into 20240305 140509,5+1000.
          const compactZone = f.zone.replace(':', '');
          const compact = parseDateTime(
            `${date.replace(/-/g, '')} ${time.replace(/:/g, '')},${f.fraction}${compactZone}`,
          );
          // Compares the two values field by field, not just their instants.
          expect(compact).toEqual(common);
          expect(common.isUtc).toBe(f.zone !== '');
          // Cuts or fills to three digits: "5" becomes 500, "07" becomes 70 and "1239999" becomes
          // 123.
          const millis = Number(f.fraction.slice(0, 3).padEnd(3, '0'));
          // The instant is worked out separately just for Z and for no zone; with the other zones
          // the test relies on the two spellings agreeing.
          if (f.zone === 'Z') {
            const utc = new Date(0);
            utc.setUTCFullYear(f.year, f.month - 1, f.day);
            utc.setUTCHours(f.hour, f.minute, f.second, millis);
            expect(common.instant.getTime()).toBe(utc.getTime());
          }
          if (f.zone === '') {
            expect(common.instant.getTime()).toBe(
              local(f.year, f.month, f.day, f.hour, f.minute, f.second, millis),
            );
          }
        },
      ),
    );
  });
  // The straightforward reading of the profile: the regular expression and Date's setters.
  function referenceParse(text: string): { time: number; isUtc: boolean } | 'error' {
    // The groups are year, month, day, hour, minute, second, fraction, Z, zone sign, zone hours
    // and zone minutes. The year first takes up to six digits and gives some back when needed, so
    // 20240305 still splits into 2024, 03 and 05. The zone sits inside the time group, so a date
    // alone cannot carry one.
    const m =
      /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/.exec(
        text,
      );
    if (!m) return 'error';
    // Parts left out count as 0, which makes a bare date midnight.
    const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
    const ms = Number((m[7] ?? '0').slice(0, 3).padEnd(3, '0'));
    const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
    // Month 0 or 13 finds no entry here, and comparing a day with undefined is false, so the month
    // tests in the next condition must do the refusing.
    const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mo - 1];
    if (mo < 1 || mo > 12 || d < 1 || d > days || h > 23 || mi > 59 || s > 59) return 'error';
    const zoneH = Number(m[10] ?? 0);
    const zoneM = Number(m[11] ?? 0);
    if (zoneH > 23 || zoneM > 59) return 'error';
    const isUtc = m[8] !== undefined || m[9] !== undefined;
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(y, mo - 1, d);
      date.setUTCHours(h, mi, s, ms);
      // With Z there is no sign and no zone digits, so the offset is 0. For -0930 it is -570, and
      // subtracting it moves the instant 570 minutes later.
      const offset = (m[9] === '-' ? -1 : 1) * (zoneH * 60 + zoneM);
      const time = date.getTime() - offset * 60000;
      // 8.64e15 ms either side of 1970 is the range of a Date. Year 999999 leaves NaN, which fails
      // this comparison too.
      return Math.abs(time) <= 8.64e15 ? { time, isUtc } : 'error';
    }
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return Number.isNaN(date.getTime()) ? 'error' : { time: date.getTime(), isUtc };
  }

  it('agrees with the plain reading of the profile on near-miss texts', () => {
    // Digits are repeated in the alphabet to make date-like runs likelier; 8 characters is the
    // length of the shortest full date, such as 20240305.
    const near = fc
      .array(fc.constantFrom(...'0123456789012345678901-:T Z+.,x'.split('')), {
        minLength: 8,
        maxLength: 30,
      })
      .map((chars) => chars.join(''));
    // Joins one date, separator, time, fraction and zone, any of which may be wrong or, except the
    // date, empty. Such texts get past the shape far more often than random characters, and so
    // reach the range checks.
    const shaped = fc
      .tuple(
        fc.constantFrom(
          '2024-03-05',
          '1999-12-31',
          '2023-02-29',
          '2024-02-29',
          '2100-02-29',
          '2000-02-29',
          '2024-04-30',
          '2024-04-31',
          '0099-01-31',
          '2024-13-01',
          '20x4-03-05',
        ),
        fc.constantFrom('', 'T', ' ', 't'),
        fc.constantFrom('', '10:30:00', '23:59:60', '24:00:00', '1x:00:00', '10:3'),
        fc.constantFrom('', '.', '.5', '.12', '.123', '.123456', ',25', '.x', '.5x'),
        fc.constantFrom(
          '',
          'Z',
          'z',
          '+10:00',
          '-23:59',
          '-00:00',
          '+0930',
          '+24:00',
          '+05:75',
          '+1x:00',
          ' Z',
          '+1',
        ),
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(near, shaped), (text) => {
        const expected = referenceParse(text);
        let actual: { time: number; isUtc: boolean } | 'error';
        let parseError: string | undefined;
        try {
          const value = parseDateTime(text);
          actual = { time: value.instant.getTime(), isUtc: value.isUtc };
        } catch (error) {
          // Any other error, such as a TypeError from inside the parser, fails the test instead of
          // counting as a refusal.
          expect(error).toBeInstanceOf(FormatError);
          actual = 'error';
          parseError = (error as Error).message;
        }
        expect(actual).toEqual(expected);
        // Checking alone gives the same verdict and the same message.
        let checkError: string | undefined;
        try {
          checkDateTime(text);
        } catch (error) {
          checkError = (error as Error).message;
        }
        // Both messages stay undefined when a text is accepted, so this also fails when just one
        // of the two functions refuses it.
        expect(checkError).toBe(parseError);
      }),
      { numRuns: 5000 },
    );
  });
});
