/**
 * How the vehicle details write dates, masses and optional texts.
 */
import type { DateTime } from './date_time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * "dd MMM yyyy", e.g. "05 Mar 2024". A value read with a zone gives its UTC date, one read
 * without a zone its local date, so a date sent as midnight UTC never moves to the day before.
 */
export function formatDate(value: DateTime): string {
  const time = value.instant;
  const day = value.isUtc ? time.getUTCDate() : time.getDate();
  const month = value.isUtc ? time.getUTCMonth() : time.getMonth();
  const year = value.isUtc ? time.getUTCFullYear() : time.getFullYear();
  return `${pad(day, 2)} ${MONTHS[month]} ${pad(year, 4)}`;
}

/**
 * Tonnes with a "t": the shortest decimal that reads back as the same number, a whole number
 * keeping ".0" (42 gives "42.0t", 42.5 gives "42.5t").
 */
export function formatMass(tonnes: number): string {
  if (Object.is(tonnes, -0)) return '-0.0t';
  const text = String(tonnes);
  // An exponent form (1e+21) or a non-finite value stays as it is.
  const whole = Number.isInteger(tonnes) && !/[eE]/.test(text);
  return `${text}${whole ? '.0' : ''}t`;
}

/** Present and not blank once leading and trailing white space is removed. */
export function hasValue(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text.trim() !== '';
}

/** The text as it is (untrimmed) when it has a value, otherwise "-". */
export function valueOrNa(text: string | null | undefined): string {
  return hasValue(text) ? text : '-';
}
