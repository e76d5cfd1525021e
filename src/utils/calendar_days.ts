/**
 * Whole calendar days between the device's today and a date the search service sent: how far
 * off an expiry is. A date is its own calendar day (in the offset it was written in, or the
 * device's for a text without a zone), so "2027-06-30T00:00:00+10:00" expires on 30 June
 * wherever the phone is; today is the device's local date.
 */
import { civilFromDays, daysFromCivil, type CalendarDate, type DateTime } from './date_time';

/** Days from 1970-01-01 to `date`: a number that counts calendar days without clocks. */
export function dayNumber(date: CalendarDate): number {
  return daysFromCivil(date.year, date.month, date.day);
}

/** The calendar date `days` after 1970-01-01. */
export function dateOfDayNumber(days: number): CalendarDate {
  return civilFromDays(days);
}

/** The device's local calendar date at `now`. */
export function localDate(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * Calendar days from the device's today at `now` to the day `date` names: 0 today, 1 tomorrow,
 * -1 yesterday.
 */
export function daysUntil(date: DateTime, now: Date): number {
  return dayNumber(date.calendarDate()) - dayNumber(localDate(now));
}
