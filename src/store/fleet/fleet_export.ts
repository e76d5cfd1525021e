/**
 * The favourites as files that leave the app: a CSV table for a spreadsheet and an iCalendar
 * file of their expiries. Every text the service or the user gave goes through serviceText, so
 * no value starts a new record or line, or turns the text around it.
 */
import { csvText, type CsvCell } from '../../utils/csv';
import { dateOfDayNumber, dayNumber, localDate } from '../../utils/calendar_days';
import { icalendarText, type AllDayEvent } from '../../utils/icalendar';
import { serviceText } from '../../utils/service_text';
import { fillIn } from '../../utils/template';
import { entryKey } from '../last_known/last_known_record';
import type { FleetEntry } from './fleet_status';

export const CSV_HEADER = [
  'Plate',
  'State',
  'Status',
  'Registration expiry',
  'Days to expiry',
  'Make',
  'Model',
  'Year',
  'VIN',
  'Checked',
] as const;

/** Days before an expiry that the calendar's alarm comes. */
export const CALENDAR_ALARM_DAYS = 7;
// 9:00 of the day seven days before, as the phones' reminders come at 9:00: an all-day event
// starts at midnight, so 6 days and 15 hours before its start.
const ALARM_TRIGGER = '-P6DT15H';
const PRODUCT_ID = '-//Vantrel//Favourite expiries//EN';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "2027-06-30": the calendar day a date names (see calendar_days). */
function isoDay(day: number | undefined): string | undefined {
  if (day === undefined) return undefined;
  const { year, month, day: dayOfMonth } = dateOfDayNumber(day);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(dayOfMonth, 2)}`;
}

const text = (value: string | undefined): string | undefined =>
  value === undefined ? undefined : serviceText(value);

/** One row per vehicle (a vehicle saved twice once), in the order given. */
function distinct(entries: readonly FleetEntry[]): FleetEntry[] {
  const seen = new Set<string>();
  return entries.filter((fleetEntry) => {
    const key = entryKey(fleetEntry.entry);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The CSV document. A favourite without kept details gives its own plate, state, make, model
 * and year, and empty cells for the rest. Starts with a byte order mark, without which Excel
 * reads UTF-8 as a legacy code page and garbles a make such as "Škoda".
 */
export function favouritesCsv(entries: readonly FleetEntry[]): string {
  const rows = distinct(entries).map((fleetEntry): CsvCell[] => {
    const { entry, vehicle, record } = fleetEntry;
    return [
      text(entry.registrationPlateNumber),
      text(entry.registrationJurisdiction),
      text(vehicle?.registrationStatus),
      isoDay(fleetEntry.expiryDay),
      fleetEntry.daysToExpiry,
      text(vehicle?.vehicleMake ?? entry.vehicleMake),
      text(vehicle?.vehicleModel ?? entry.vehicleModel),
      text(
        vehicle?.vehicleYearManufactured === undefined
          ? entry.vehicleYearManufactured
          : String(vehicle.vehicleYearManufactured),
      ),
      text(vehicle?.vehicleVin),
      record === undefined ? undefined : new Date(record.receivedAt).toISOString(),
    ];
  });
  return `\uFEFF${csvText(CSV_HEADER, rows)}`;
}

/** The calendar's texts; {vehicle} is plate and state. */
export interface CalendarTexts {
  readonly calendarName: string;
  readonly registrationSummary: string;
  readonly licenceSummary: string;
  /** With {summary} and {date}. */
  readonly description: string;
  /** With {summary}. */
  readonly alarm: string;
}

/** A UID part from a service text: letters, digits and a few marks, the rest percent-encoded. */
const uidPart = (value: string | undefined) => encodeURIComponent(serviceText(value ?? ''));

/**
 * The iCalendar document: an all-day event on each vehicle's registration expiry and
 * dangerous-goods licence expiry, each with an alarm at 9:00 seven days before. Each event's
 * UID names the vehicle and the kind, so a second import updates rather than doubles it.
 */
export function expiriesCalendar(
  entries: readonly FleetEntry[],
  now: Date,
  texts: CalendarTexts,
): string {
  const events: AllDayEvent[] = [];
  for (const { entry, vehicle, expiryDay } of distinct(entries)) {
    if (vehicle === undefined) continue;
    const name = [entry.registrationPlateNumber, entry.registrationJurisdiction]
      .map((part) => serviceText(part ?? ''))
      .filter((part) => part !== '')
      .join(' ');
    const uid = `${uidPart(entry.registrationPlateNumber)}-${uidPart(entry.registrationJurisdiction)}`;
    const licence = vehicle.dangerousGoods.expiryDate;
    const expiries: [string, string, number | undefined][] = [
      ['registration', texts.registrationSummary, expiryDay],
      [
        'licence',
        texts.licenceSummary,
        licence === undefined ? undefined : dayNumber(licence.calendarDate()),
      ],
    ];
    for (const [kind, template, day] of expiries) {
      if (day === undefined) continue;
      const summary = fillIn(template, { vehicle: name });
      events.push({
        uid: `${kind}-${uid}@vantrel`,
        day,
        summary,
        description: fillIn(texts.description, { summary, date: isoDay(day) ?? '' }),
        alarm: ALARM_TRIGGER,
        alarmText: fillIn(texts.alarm, { summary }),
      });
    }
  }
  return icalendarText(PRODUCT_ID, texts.calendarName, events, now);
}

/** "vantrel-favourites-2026-12-21.csv": the device's today in a file's name. */
export function exportFileName(stem: string, extension: string, now: Date): string {
  return `${stem}-${isoDay(dayNumber(localDate(now)))}.${extension}`;
}
