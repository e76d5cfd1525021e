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

/** A text that does not have the form its field requires. */
export class FormatError extends Error {
  override name = 'FormatError';
}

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

/** The parts of a date-time text; `offset` is in minutes east of UTC, null for local time. */
interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offset: number | null;
}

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

function digit(text: string, at: number): number {
  const d = text.charCodeAt(at) - 48;
  return d >= 0 && d <= 9 ? d : -100;
}

/**
 * The number of two digits at `at`; negative when either is not a digit. Written out rather
 * than through digit(): answers carry thousands of dates, and each call costs on an interpreter.
 */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/**
 * The usual shapes, "yyyy-MM-dd" and "yyyy-MM-ddTHH:mm:ss" with an optional fraction and zone,
 * read without the regular expression: answers carry thousands of them. Null for any other
 * shape, which the full profile then reads. Everything accepted here the profile accepts too,
 * with the same meaning.
 */
function readCommon(text: string): Fields | null {
  const length = text.length;
  if (length < 10 || text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d) return null;
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (century < 0 || yearOfCentury < 0 || month < 0 || day < 0) return null;
  const year = century * 100 + yearOfCentury;
  const fields: Fields = {
    year,
    month,
    day,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    offset: null,
  };
  if (length === 10) return fields;
  const t = text.charCodeAt(10);
  if (length < 19 || (t !== 0x54 && t !== 0x20)) return null;
  if (text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a) return null;
  fields.hour = twoDigits(text, 11);
  fields.minute = twoDigits(text, 14);
  fields.second = twoDigits(text, 17);
  if (fields.hour < 0 || fields.minute < 0 || fields.second < 0) return null;
  let at = 19;
  if (text.charCodeAt(at) === 0x2e) {
    at += 1;
    // Only the first three digits count: a finer fraction is cut, never rounded up.
    let scale = 100;
    const first = at;
    while (at < length && digit(text, at) >= 0) {
      fields.millisecond += digit(text, at) * scale;
      scale = Math.floor(scale / 10);
      at += 1;
    }
    if (at === first) return null;
  }
  if (at === length) return fields;
  const z = text.charCodeAt(at);
  if ((z === 0x5a || z === 0x7a) && at + 1 === length) {
    fields.offset = 0;
    return fields;
  }
  if ((z === 0x2b || z === 0x2d) && at + 6 === length && text.charCodeAt(at + 3) === 0x3a) {
    const hours = twoDigits(text, at + 1);
    const minutes = twoDigits(text, at + 4);
    if (hours < 0 || minutes < 0 || hours > 23 || minutes > 59) return null;
    fields.offset = (z === 0x2d ? -1 : 1) * (hours * 60 + minutes);
    return fields;
  }
  return null;
}

function readProfile(text: string): Fields {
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
  return {
    year: Number(match[1]),
    month: Number(match[2]),
    day: Number(match[3]),
    hour: match[4] === undefined ? 0 : Number(match[4]),
    minute: match[5] === undefined ? 0 : Number(match[5]),
    second: match[6] === undefined ? 0 : Number(match[6]),
    millisecond: match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0')),
    offset,
  };
}

/**
 * Reads a date or date-time text of the profile above. Out-of-range fields (month 13, 31 April,
 * hour 24, minute 60, an offset of 24 hours) are format errors rather than being rolled over
 * into the next unit; a fraction finer than milliseconds is cut to milliseconds.
 */
export function parseDateTime(text: string): DateTime {
  const f = readCommon(text) ?? readProfile(text);
  if (f.month < 1 || f.month > 12) throw invalid(text, 'month out of range');
  if (f.day < 1 || f.day > daysInMonth(f.year, f.month)) throw invalid(text, 'day out of range');
  if (f.hour > 23 || f.minute > 59 || f.second > 59) throw invalid(text, 'time out of range');

  let time: number;
  if (f.offset !== null) {
    time =
      daysFromCivil(f.year, f.month, f.day) * MS_PER_DAY +
      ((f.hour * 60 + f.minute - f.offset) * 60 + f.second) * 1000 +
      f.millisecond;
  } else if (f.year >= 100) {
    time = new Date(
      f.year,
      f.month - 1,
      f.day,
      f.hour,
      f.minute,
      f.second,
      f.millisecond,
    ).getTime();
  } else {
    // The Date constructor reads the years 0 to 99 as 1900 to 1999.
    const date = new Date(2000, 0, 1);
    date.setFullYear(f.year, f.month - 1, f.day);
    date.setHours(f.hour, f.minute, f.second, f.millisecond);
    time = date.getTime();
  }
  if (!(Math.abs(time) <= MAX_TIME_MS)) throw invalid(text, 'outside the range of dates');
  // "-00:00" reads as an offset of 0, not -0.
  return new DateTime(new Date(time), f.offset !== null, f.offset === null ? null : f.offset + 0);
}
