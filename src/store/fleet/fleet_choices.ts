/**
 * The two choices a fleet's user makes once and keeps: the favourites' order and the reminders'
 * lead times. Their stored forms are persisted/favourites_order_document and
 * persisted/reminder_lead_days_document.
 */
import type { FavouritesOrder } from './fleet_status';

/** Days before an expiry a reminder may come; 0 is the day itself. */
export const LEAD_DAY_CHOICES: readonly number[] = [60, 30, 14, 7, 1, 0];
export const DEFAULT_LEAD_DAYS: readonly number[] = [30, 7, 0];
export const DEFAULT_ORDER: FavouritesOrder = 'saved';

/** The choice's days, longest lead first, each once; days that are no choice are left out. */
export function normalLeadDays(days: Iterable<number>): number[] {
  const chosen = new Set(days);
  return LEAD_DAY_CHOICES.filter((day) => chosen.has(day));
}
