/**
 * How a fleet of favourites stands: each favourite's registration expiry as a day count from
 * the device's today, what needs attention, the filters with their counts and the two orders
 * of the favourites screen. Pure: the clock comes from the caller.
 */
import type { Vehicle } from '../../api/search/response';
import { daysUntil, dayNumber } from '../../utils/calendar_days';
import { entryKey, vehicleOfRecord, type LastKnownRecord } from '../last_known/last_known_record';
import type { SearchItem } from '../search_item';

export type FavouritesOrder = 'saved' | 'expiry';
export const FAVOURITES_ORDERS: readonly FavouritesOrder[] = ['saved', 'expiry'];

export type FavouritesFilter = 'expired' | 'due' | 'notRegistered';
export const FAVOURITES_FILTERS: readonly FavouritesFilter[] = ['expired', 'due', 'notRegistered'];

/** "Due within 30 days": from today up to this many days ahead. */
export const DUE_WITHIN_DAYS = 30;

/** What needs attention first: an expired registration, then one due soon. */
export type Urgency = 'expired' | 'due';

export interface FleetEntry {
  readonly entry: SearchItem;
  /** Its place in the saved list. */
  readonly position: number;
  readonly record: LastKnownRecord | undefined;
  /** The record's vehicle; absent without a record or when the record does not read. */
  readonly vehicle: Vehicle | undefined;
  /** The registration expiry's day number, when the vehicle has one. */
  readonly expiryDay: number | undefined;
  /** Calendar days from today to the expiry (negative once expired). */
  readonly daysToExpiry: number | undefined;
}

// Records never change, so each is read once however often the list is drawn.
const read = new WeakMap<LastKnownRecord, { vehicle: Vehicle | undefined }>();

function vehicleOf(record: LastKnownRecord | undefined): Vehicle | undefined {
  if (record === undefined) return undefined;
  let kept = read.get(record);
  if (kept === undefined) {
    kept = { vehicle: vehicleOfRecord(record) };
    read.set(record, kept);
  }
  return kept.vehicle;
}

/** The favourites with their kept details, in the saved order. */
export function fleetEntries(
  favourites: readonly SearchItem[] | undefined,
  records: ReadonlyMap<string, LastKnownRecord>,
  now: Date,
): FleetEntry[] {
  return (favourites ?? []).map((entry, position) => {
    const record = records.get(entryKey(entry));
    const vehicle = vehicleOf(record);
    const expiry = vehicle?.registrationEndDate;
    return {
      entry,
      position,
      record,
      vehicle,
      expiryDay: expiry === undefined ? undefined : dayNumber(expiry.calendarDate()),
      daysToExpiry: expiry === undefined ? undefined : daysUntil(expiry, now),
    };
  });
}

/** The urgency of an expiry `days` ahead; none beyond 30 days or without a date. */
export function urgencyOf(days: number | undefined): Urgency | undefined {
  if (days === undefined) return undefined;
  if (days < 0) return 'expired';
  return days <= DUE_WITHIN_DAYS ? 'due' : undefined;
}

/**
 * Whether the status is the service's word for registered. Any other status, none at all, or no
 * kept details count as not registered: nothing says the vehicle may be on the road.
 */
function isRegistered(fleetEntry: FleetEntry): boolean {
  return fleetEntry.vehicle?.registrationStatus?.trim().toLowerCase() === 'registered';
}

export function matchesFilter(fleetEntry: FleetEntry, filter: FavouritesFilter): boolean {
  switch (filter) {
    case 'expired':
      return urgencyOf(fleetEntry.daysToExpiry) === 'expired';
    case 'due':
      return urgencyOf(fleetEntry.daysToExpiry) === 'due';
    case 'notRegistered':
      return !isRegistered(fleetEntry);
  }
}

/** Entries that pass any of `filters`; every entry when none is chosen ("All"). */
export function filtered(
  entries: readonly FleetEntry[],
  filters: ReadonlySet<FavouritesFilter>,
): FleetEntry[] {
  if (filters.size === 0) return [...entries];
  return entries.filter((fleetEntry) =>
    [...filters].some((filter) => matchesFilter(fleetEntry, filter)),
  );
}

export type FilterCounts = Readonly<Record<'all' | FavouritesFilter, number>>;

export function filterCounts(entries: readonly FleetEntry[]): FilterCounts {
  const count = (filter: FavouritesFilter) =>
    entries.filter((fleetEntry) => matchesFilter(fleetEntry, filter)).length;
  return {
    all: entries.length,
    expired: count('expired'),
    due: count('due'),
    notRegistered: count('notRegistered'),
  };
}

/** How many vehicles are expired or due within 30 days (each vehicle once). */
export function needingAttention(entries: readonly FleetEntry[]): number {
  const keys = new Set(
    entries
      .filter((fleetEntry) => urgencyOf(fleetEntry.daysToExpiry) !== undefined)
      .map((fleetEntry) => entryKey(fleetEntry.entry)),
  );
  return keys.size;
}

function compareText(a: string | undefined, b: string | undefined): number {
  const [x, y] = [a ?? '', b ?? ''];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Soonest expiry first (expired ones are the soonest), no date last, ties by plate then state. */
function bySoonestExpiry(a: FleetEntry, b: FleetEntry): number {
  if (a.expiryDay !== b.expiryDay) {
    if (a.expiryDay === undefined) return 1;
    if (b.expiryDay === undefined) return -1;
    return a.expiryDay - b.expiryDay;
  }
  return (
    compareText(a.entry.registrationPlateNumber, b.entry.registrationPlateNumber) ||
    compareText(a.entry.registrationJurisdiction, b.entry.registrationJurisdiction) ||
    a.position - b.position
  );
}

export function ordered(entries: readonly FleetEntry[], order: FavouritesOrder): FleetEntry[] {
  return order === 'saved' ? [...entries] : [...entries].sort(bySoonestExpiry);
}
