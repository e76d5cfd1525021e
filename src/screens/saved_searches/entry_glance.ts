/**
 * The third line of a history or favourites entry whose vehicle has kept last known details:
 * its status tag (the details screen's rule and colours), how far off its registration expiry
 * is, and the day the details came. An entry without a record, or whose record does not read,
 * has none and looks as it always did.
 */
import type { TagColors } from '../../components/tag';
import {
  entryKey,
  vehicleOfRecord,
  type LastKnownRecord,
} from '../../store/last_known/last_known_record';
import type { SearchItem } from '../../store/search_item';
import type { AppStore } from '../../store/store';
import { urgencyOf, type Urgency } from '../../store/fleet/fleet_status';
import { dayNumber, daysUntil, localDate } from '../../utils/calendar_days';
import { formatShortLocalDate, hasValue } from '../../utils/format';
import { SavedSearchesContent } from './saved_searches_content';
import { expiryCountText } from '../vehicle_details/expiry_wording';
import { VehicleDetailsContent } from '../vehicle_details/vehicle_details_content';
import { _registrationStatusStyle } from '../vehicle_details/vehicle_status';

export interface EntryGlance {
  /** The status as sent, with its tag colours; absent when the record has no status. */
  readonly status?: { readonly text: string; readonly colors: TagColors };
  /** "Expires in 12 days", "No expiry date". */
  readonly expiry: string | undefined;
  /** Expired, or due within 30 days: the count is drawn in that urgency's colour. */
  readonly urgency?: Urgency;
  /** "checked 20 Dec". */
  readonly checked: string | undefined;
  /** The line as a screen reader says it. */
  readonly spoken: string;
}

/** An entry's third line, or none. */
export type GlanceOf = (entry: SearchItem) => EntryGlance | undefined;

/** The line of `record` seen at `now`; none when its vehicle does not read. */
export function glanceOfRecord(record: LastKnownRecord, now: Date): EntryGlance | undefined {
  const vehicle = vehicleOfRecord(record);
  // One that does not read is told when its details are opened (LastKnownThunk); the list stays quiet.
  if (vehicle === undefined) return undefined;
  const statusText = vehicle.registrationStatus;
  const status = hasValue(statusText)
    ? { text: statusText, colors: _registrationStatusStyle(statusText) }
    : undefined;
  const expiry = expiryCountText(
    vehicle.registrationEndDate,
    now,
    VehicleDetailsContent.expiryWording,
  );
  const checked = SavedSearchesContent.checkedText(
    formatShortLocalDate(new Date(record.receivedAt), now),
  );
  const spoken = [status?.text, expiry, checked].filter((part) => hasValue(part)).join(', ');
  const end = vehicle.registrationEndDate;
  const urgency = urgencyOf(end === undefined ? undefined : daysUntil(end, now));
  return { status, expiry, checked, spoken, ...(urgency !== undefined && { urgency }) };
}

/**
 * Lines already made, by record, for the day they were made on: records never change, so a
 * list of a thousand entries reads each vehicle once a day rather than at every store change,
 * and an unchanged line stays the same object, which leaves its row undrawn.
 */
const made = new WeakMap<LastKnownRecord, { day: number; glance: EntryGlance | undefined }>();

/**
 * The reader of the lines of a set of records on a day: the same function while neither
 * changes, so a list handed it at an unrelated change of the state draws no row again.
 */
const readers = new WeakMap<
  ReadonlyMap<string, LastKnownRecord>,
  { day: number; glanceOf: GlanceOf }
>();

/** The lines of the entries of the store's lists, counted from the day of `now`. */
export function glancesOf(store: AppStore, now: Date): GlanceOf {
  const { records } = store.getState().lastKnownState;
  const day = dayNumber(localDate(now));
  const reader = readers.get(records);
  if (reader !== undefined && reader.day === day) return reader.glanceOf;
  const glanceOf: GlanceOf = (entry) => {
    const record = records.get(entryKey(entry));
    if (record === undefined) return undefined;
    const kept = made.get(record);
    if (kept !== undefined && kept.day === day) return kept.glance;
    const glance = glanceOfRecord(record, now);
    made.set(record, { day, glance });
    return glance;
  };
  readers.set(records, { day, glanceOf });
  return glanceOf;
}
