/**
 * Date-times as the vehicle search service sends them: ISO 8601 text in one profile, read by
 * hand because `Date.parse` accepts (and guesses at) many other forms.
 *
 * The profile: a year of 4 to 6 digits with an optional sign, then month and day of 2 digits
 * (dashes optional); optionally a time after "T" or a space: hours, optional minutes and
 * seconds (colons optional), and after the seconds an optional fraction after "." or ","; after
 * a time an optional zone, "Z" (either case) or a sign with hours and optional minutes, which may
 * be preceded by a space. With a zone the text names an instant; without one it is local time.
 */
import { FormatError } from './format_error';

/** A calendar date: year, month 1 to 12, day 1 to 31. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A date-time read from the search service: an instant, and whether the text named a zone. */
export class DateTime {
  constructor(
    /** The instant (for a local value, the local wall time interpreted in this device's zone). */
    readonly instant: Date,
    /** True when the text carried a zone ("Z" or an offset). */
    readonly isUtc: boolean,
    /**
     * The offset from UTC the text was written in, in minutes east; null without a zone. An
     * authority writing midnight in its own zone means that calendar day, wherever it is read.
     */
    readonly offsetMinutes: number | null = isUtc ? 0 : null,
  ) {}

  /** Reads a text of the profile above; anything else raises a FormatError. */
  static parse(text: string): DateTime {
    return parseDateTime(text);
  }

  /**
   * The calendar day the text names: in the offset it was written in, or on this device for a
   * text without a zone.
   */
  calendarDate(): CalendarDate {
    if (this.offsetMinutes === null) {
      const time = this.instant;
      return { year: time.getFullYear(), month: time.getMonth() + 1, day: time.getDate() };
    }
    // Counted in days rather than through a Date, whose range the shifted time may leave.
    const wallTime = this.instant.getTime() + this.offsetMinutes * 60000;
    return civilFromDays(Math.floor(wallTime / MS_PER_DAY));
  }
}

// Groups: 1 year, 2 month, 3 day, 4 hour, 5 minute, 6 second, 7 fraction, 8 "Z",
// 9 offset sign, 10 offset hours, 11 offset minutes.
const PROFILE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

// The largest distance from 1970 that a JavaScript Date can hold.
const MAX_TIME_MS = 8.64e15;
const MS_PER_DAY = 86400000;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100);
  return era * 146097 + dayOfEra + dayOfYear - 719468;
}

/** The date of the proleptic Gregorian calendar `days` after 1970-01-01. */
export function civilFromDays(days: number): CalendarDate {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day };
}

function invalid(text: string, why: string): FormatError {
  return new FormatError(`"${text}" is not an ISO 8601 date-time (${why})`);
}

/**
 * Reads a date or date-time text of the profile above. Out-of-range fields (month 13, 31 April,
 * hour 24, minute 60, an offset of 24 hours) are format errors rather than being rolled over
 * into the next unit; a fraction finer than milliseconds is cut to milliseconds.
 *
 * The usual shapes, "yyyy-MM-dd" and "yyyy-MM-ddTHH:mm:ss" (or a space for the "T") with an
 * optional "." fraction and an optional "Z" or "+hh:mm" zone, are read here in one pass over
 * the characters: answers carry thousands of dates, and on an interpreter every helper call and
 * every object costs. Any other shape, or any surprise on the way, goes to the regular
 * expression of the whole profile, which reads everything accepted here the same way.
 */
export function parseDateTime(text: string): DateTime {
  return readDateTime(text, true) as DateTime;
}

/**
 * Checks a text as parseDateTime reads it, with the same errors, but makes no DateTime: for
 * the dates an answer's reader validates and drops (most of an answer's dates).
 */
export function checkDateTime(text: string): void {
  readDateTime(text, false);
}

/** parseDateTime, giving the DateTime only when `keep` is true. */
function readDateTime(text: string, keep: boolean): DateTime | undefined {
  const length = text.length;
  if (length < 10 || text[4] !== '-' || text[7] !== '-') {
    return readProfile(text, keep);
  }
  // Separators compare as one-character texts, cheaper on Hermes than a charCodeAt call; each
  // digit is its code minus "0", and a value outside 0 to 9 is not a digit.
  const y1 = text.charCodeAt(0) - 48;
  const y2 = text.charCodeAt(1) - 48;
  const y3 = text.charCodeAt(2) - 48;
  const y4 = text.charCodeAt(3) - 48;
  const mo1 = text.charCodeAt(5) - 48;
  const mo2 = text.charCodeAt(6) - 48;
  const d1 = text.charCodeAt(8) - 48;
  const d2 = text.charCodeAt(9) - 48;
  if (
    !(y1 >= 0 && y1 <= 9 && y2 >= 0 && y2 <= 9 && y3 >= 0 && y3 <= 9 && y4 >= 0 && y4 <= 9) ||
    !(mo1 >= 0 && mo1 <= 9 && mo2 >= 0 && mo2 <= 9) ||
    !(d1 >= 0 && d1 <= 9 && d2 >= 0 && d2 <= 9)
  ) {
    return readProfile(text, keep);
  }
  const year = y1 * 1000 + y2 * 100 + y3 * 10 + y4;
  const month = mo1 * 10 + mo2;
  const day = d1 * 10 + d2;
  if (length === 10) return dateTimeOf(text, year, month, day, 0, 0, 0, 0, null, keep);

  const t = text[10];
  if (length < 19 || (t !== 'T' && t !== ' ') || text[13] !== ':' || text[16] !== ':') {
    return readProfile(text, keep);
  }
  const h1 = text.charCodeAt(11) - 48;
  const h2 = text.charCodeAt(12) - 48;
  const mi1 = text.charCodeAt(14) - 48;
  const mi2 = text.charCodeAt(15) - 48;
  const s1 = text.charCodeAt(17) - 48;
  const s2 = text.charCodeAt(18) - 48;
  if (
    !(h1 >= 0 && h1 <= 9 && h2 >= 0 && h2 <= 9) ||
    !(mi1 >= 0 && mi1 <= 9 && mi2 >= 0 && mi2 <= 9) ||
    !(s1 >= 0 && s1 <= 9 && s2 >= 0 && s2 <= 9)
  ) {
    return readProfile(text, keep);
  }
  const hour = h1 * 10 + h2;
  const minute = mi1 * 10 + mi2;
  const second = s1 * 10 + s2;

  let at = 19;
  let next = text[at];
  let millisecond = 0;
  if (next === '.') {
    // Only the first three digits count: a finer fraction is cut, never rounded up.
    let digits = 0;
    for (at += 1; at < length; at += 1) {
      const digit = text.charCodeAt(at) - 48;
      if (digit < 0 || digit > 9) break;
      if (digits < 3) millisecond = millisecond * 10 + digit;
      digits += 1;
    }
    if (digits === 0) return readProfile(text, keep);
    if (digits < 3) millisecond *= digits === 1 ? 100 : 10;
    next = text[at];
  }
  if (at === length) {
    return dateTimeOf(text, year, month, day, hour, minute, second, millisecond, null, keep);
  }
  if ((next === 'Z' || next === 'z') && at + 1 === length) {
    return dateTimeOf(text, year, month, day, hour, minute, second, millisecond, 0, keep);
  }
  if ((next === '+' || next === '-') && at + 6 === length && text[at + 3] === ':') {
    const oh1 = text.charCodeAt(at + 1) - 48;
    const oh2 = text.charCodeAt(at + 2) - 48;
    const om1 = text.charCodeAt(at + 4) - 48;
    const om2 = text.charCodeAt(at + 5) - 48;
    const hours = oh1 * 10 + oh2;
    const minutes = om1 * 10 + om2;
    // An offset out of range goes to the full reading too, which names it first.
    const hoursAreDigits = oh1 >= 0 && oh1 <= 9 && oh2 >= 0 && oh2 <= 9;
    const minutesAreDigits = om1 >= 0 && om1 <= 9 && om2 >= 0 && om2 <= 9;
    if (hoursAreDigits && minutesAreDigits && hours <= 23 && minutes <= 59) {
      const offset = (next === '-' ? -1 : 1) * (hours * 60 + minutes);
      return dateTimeOf(text, year, month, day, hour, minute, second, millisecond, offset, keep);
    }
  }
  return readProfile(text, keep);
}

/** Any text of the profile, through its regular expression. */
function readProfile(text: string, keep: boolean): DateTime | undefined {
  const match = PROFILE.exec(text);
  if (match === null) throw invalid(text, 'unexpected form');
  let offset: number | null = null;
  if (match[8] !== undefined) offset = 0;
  if (match[9] !== undefined) {
    const hours = Number(match[10]);
    const minutes = match[11] === undefined ? 0 : Number(match[11]);
    if (hours > 23 || minutes > 59) throw invalid(text, 'zone offset out of range');
    offset = (match[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return dateTimeOf(
    text,
    Number(match[1]),
    Number(match[2]),
    Number(match[3]),
    match[4] === undefined ? 0 : Number(match[4]),
    match[5] === undefined ? 0 : Number(match[5]),
    match[6] === undefined ? 0 : Number(match[6]),
    match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0')),
    offset,
    keep,
  );
}

/**
 * The date-time of the fields read from `text`, which the errors name; `offset` is in minutes
 * east of UTC, null for local time. Without `keep` the fields are checked and nothing is made.
 */
function dateTimeOf(
  text: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  offset: number | null,
  keep: boolean,
): DateTime | undefined {
  if (month < 1 || month > 12) throw invalid(text, 'month out of range');
  // Every month has 28 days: only a later day needs the month's length.
  if (day < 1 || (day > 28 && day > daysInMonth(year, month))) {
    throw invalid(text, 'day out of range');
  }
  if (hour > 23 || minute > 59 || second > 59) throw invalid(text, 'time out of range');

  let time: number;
  if (offset !== null) {
    time =
      daysFromCivil(year, month, day) * MS_PER_DAY +
      ((hour * 60 + minute - offset) * 60 + second) * 1000 +
      millisecond;
  } else if (year >= 100) {
    time = new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
  } else {
    // The Date constructor reads the years 0 to 99 as 1900 to 1999.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    time = date.getTime();
  }
  if (!(Math.abs(time) <= MAX_TIME_MS)) throw invalid(text, 'outside the range of dates');
  if (!keep) return undefined;
  // "-00:00" reads as an offset of 0, not -0.
  return new DateTime(new Date(time), offset !== null, offset === null ? null : offset + 0);
}
