/**
 * How far off an expiry is, in words: "Expires in 12 days", "Expired yesterday". The count is in
 * calendar days from the device's today to the day the date names (see calendar_days), so an
 * expiry written as midnight in an authority's own zone counts on that authority's calendar.
 * Pure: the wording comes from the content document, the clock from the caller.
 */
import type { Vehicle } from '../../api/search/response';
import { daysUntil } from '../../utils/calendar_days';
import type { DateTime } from '../../utils/date_time';
import { fillIn } from '../../utils/template';

/** The content document's wording; `{days}` stands for a count of days. */
export interface ExpiryWording {
  readonly today: string | undefined;
  readonly tomorrow: string | undefined;
  readonly inDays: string | undefined;
  readonly yesterday: string | undefined;
  readonly daysAgo: string | undefined;
  readonly none: string | undefined;
}

/** The words for an expiry on `date` seen at `now`; the "none" wording when there is no date. */
export function expiryCountText(
  date: DateTime | undefined,
  now: Date,
  wording: ExpiryWording,
): string | undefined {
  if (date === undefined) return wording.none;
  const days = daysUntil(date, now);
  if (days === 0) return wording.today;
  if (days === 1) return wording.tomorrow;
  if (days === -1) return wording.yesterday;
  return days > 1 ? fillIn(wording.inDays, { days }) : fillIn(wording.daysAgo, { days: -days });
}

/** The counts the details screen shows beside the two expiry dates it has, when it has them. */
export interface ExpiryCounts {
  readonly registration?: string;
  readonly licence?: string;
}

export function detailsExpiryCounts(
  vehicle: Vehicle,
  now: Date,
  wording: ExpiryWording,
): ExpiryCounts {
  const registration = vehicle.registrationEndDate;
  const licence = vehicle.dangerousGoods.expiryDate;
  return {
    registration:
      registration === undefined ? undefined : expiryCountText(registration, now, wording),
    licence: licence === undefined ? undefined : expiryCountText(licence, now, wording),
  };
}
