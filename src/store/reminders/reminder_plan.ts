/**
 * The reminders a set of favourites calls for: 30 days, 7 days and on the day before the
 * registration's expiry and before the dangerous-goods licence's, at 9:00 on the device's
 * calendar, from each favourite's kept last known record. A pure function of its inputs, so a
 * newer record, a changed choice or a removed favourite gives a new plan and the scheduler
 * only replaces what is pending with it.
 */
import { dateOfDayNumber, dayNumber } from '../../utils/calendar_days';
import type { DateTime } from '../../utils/date_time';
import { formatDate } from '../../utils/format';
import { serviceText } from '../../utils/service_text';
import { fillIn } from '../../utils/template';
import { entryKey, vehicleOfRecord, type LastKnownRecord } from '../last_known/last_known_record';
import type { SearchItem } from '../search_item';

/** Days before an expiry that a reminder comes unless the user chose others, in the order given. */
export const REMINDER_DAYS: readonly number[] = [30, 7, 0];
/** The hour of the device's day at which a reminder comes. */
export const REMINDER_HOUR = 9;
/** The most reminders pending at once (iOS keeps 64 per app; the rest is left as room). */
export const MAX_PENDING_REMINDERS = 60;
/** What every identifier of ours starts with, so that only ours are ever cancelled. */
export const REMINDER_ID_PREFIX = 'vantrel-expiry:';

export type ExpiryKind = 'registration' | 'licence';

/**
 * The texts of a reminder, each with {vehicle} (plate and state), {date} and, for the days
 * ahead, {days}.
 */
export interface ReminderTexts {
  readonly title: string;
  readonly registrationInDays: string;
  readonly registrationToday: string;
  readonly licenceInDays: string;
  readonly licenceToday: string;
  /** The day before; without them the days-ahead texts serve ("in 1 days"). */
  readonly registrationTomorrow?: string;
  readonly licenceTomorrow?: string;
}

export interface PlannedReminder {
  readonly identifier: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** Names the favourite, for the tap that opens it. */
  readonly data: { readonly plate: string; readonly jurisdiction: string };
}

interface Candidate extends PlannedReminder {
  /** Orders reminders due at the same moment: the favourites' order, then kind and days. */
  readonly rank: number;
}

/**
 * The reminders for the favourites whose key `chosen` holds, from their kept `records`, due
 * after `now`, soonest first and at most MAX_PENDING_REMINDERS of them.
 */
export function reminderPlan(
  favourites: readonly SearchItem[] | undefined,
  records: ReadonlyMap<string, LastKnownRecord>,
  chosen: ReadonlySet<string>,
  now: Date,
  texts: ReminderTexts,
  leadDays: readonly number[] = REMINDER_DAYS,
): PlannedReminder[] {
  const candidates: Candidate[] = [];
  const planned = new Set<string>();
  (favourites ?? []).forEach((favourite, position) => {
    const key = entryKey(favourite);
    // Two favourites may name one vehicle (make or model written differently): one set.
    if (!chosen.has(key) || planned.has(key)) return;
    planned.add(key);
    const record = records.get(key);
    const vehicle = record === undefined ? undefined : vehicleOfRecord(record);
    if (vehicle === undefined) return;
    const plate = favourite.registrationPlateNumber ?? '';
    const jurisdiction = favourite.registrationJurisdiction ?? '';
    const expiries: [ExpiryKind, DateTime | undefined][] = [
      ['registration', vehicle.registrationEndDate],
      ['licence', vehicle.dangerousGoods.expiryDate],
    ];
    expiries.forEach(([kind, expiry], kindIndex) => {
      if (expiry === undefined) return;
      const expiryDay = dayNumber(expiry.calendarDate());
      const date = formatDate(expiry);
      leadDays.forEach((days, dayIndex) => {
        const { year, month, day } = dateOfDayNumber(expiryDay - days);
        const at = new Date(year, month - 1, day, REMINDER_HOUR, 0, 0, 0);
        if (!(at.getTime() > now.getTime())) return;
        // The service's plate and state cannot add a line to the reminder.
        const vehicleText = serviceText(
          [plate, jurisdiction].filter((part) => part !== '').join(' '),
        );
        const template =
          kind === 'registration'
            ? days === 0
              ? texts.registrationToday
              : days === 1
                ? (texts.registrationTomorrow ?? texts.registrationInDays)
                : texts.registrationInDays
            : days === 0
              ? texts.licenceToday
              : days === 1
                ? (texts.licenceTomorrow ?? texts.licenceInDays)
                : texts.licenceInDays;
        candidates.push({
          identifier: `${REMINDER_ID_PREFIX}${key}:${kind}:${days}`,
          at,
          title: texts.title,
          body: fillIn(template, { vehicle: vehicleText, days: String(days), date }),
          data: { plate, jurisdiction },
          rank: (position * 2 + kindIndex) * leadDays.length + dayIndex,
        });
      });
    });
  });
  candidates.sort((a, b) => a.at.getTime() - b.at.getTime() || a.rank - b.rank);
  return candidates.slice(0, MAX_PENDING_REMINDERS).map(({ rank, ...reminder }) => {
    void rank;
    return reminder;
  });
}
