/**
 * How the vehicle details write dates, times, masses and optional texts.
 */
import type { DateTime } from './date_time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * "dd MMM yyyy", e.g. "05 Mar 2024": the calendar day the text names, in the offset it was
 * written in ("2026-05-01T00:00:00+10:00" is 1 May wherever it is shown), and a value without
 * a zone its local date.
 */
export function formatDate(value: DateTime): string {
  const { year, month, day } = value.calendarDate();
  return `${pad(day, 2)} ${MONTHS[month - 1]} ${pad(year, 4)}`;
}

/**
 * "dd MMM yyyy, HH:mm" in this device's zone, e.g. "05 Mar 2024, 14:07": when something
 * happened on this device, such as an answer arriving. The clock is 24-hour.
 */
export function formatLocalDateTime(time: Date): string {
  const date = `${pad(time.getDate(), 2)} ${MONTHS[time.getMonth()]} ${pad(time.getFullYear(), 4)}`;
  return `${date}, ${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}`;
}

/**
 * The device's local day of `time` for a short note, "20 Dec"; with the year, "20 Dec 2025",
 * when that is not the year of `now`.
 */
export function formatShortLocalDate(time: Date, now: Date): string {
  const dayMonth = `${time.getDate()} ${MONTHS[time.getMonth()]}`;
  return time.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${time.getFullYear()}`;
}

/**
 * Tonnes with a "t": the shortest decimal that reads back as the same number, a whole number
 * keeping ".0" (42 gives "42.0t", 42.5 gives "42.5t"). A negative zero reads as zero: JSON
 * writes it as 0, so the kept copy of an answer would otherwise show another mass than the
 * answer did.
 */
export function formatMass(tonnes: number): string {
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
