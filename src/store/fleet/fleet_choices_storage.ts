/**
 * The two choices a fleet's user makes once and keeps: the favourites' order and the reminders'
 * lead times. Each is one JSON text in the key-value storage under the key its setting names
 * (AppStorageFavouritesOrderKey, AppStorageReminderLeadDaysKey); without the setting the choice
 * lasts until the app stops. A stored text that does not read gives the default and is logged;
 * a failed write only reaches the log (the choice stays in force until the app stops).
 */
import { getConfigText } from '../../config';
import { Locator, LocalStorageServiceToken } from '../../locator';
import { describeError, logLine } from '../../utils/log';
import { FAVOURITES_ORDERS, type FavouritesOrder } from './fleet_status';

/** Days before an expiry a reminder may come; 0 is the day itself. */
export const LEAD_DAY_CHOICES: readonly number[] = [60, 30, 14, 7, 1, 0];
export const DEFAULT_LEAD_DAYS: readonly number[] = [30, 7, 0];
export const DEFAULT_ORDER: FavouritesOrder = 'saved';

const ORDER_SETTING = 'AppStorageFavouritesOrderKey';
const LEAD_DAYS_SETTING = 'AppStorageReminderLeadDaysKey';

function storedText(setting: string): { key: string; text: string | undefined } | undefined {
  const key = getConfigText(setting);
  if (key === undefined) return undefined;
  return { key, text: Locator.get(LocalStorageServiceToken).getString(key) };
}

function parsed(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    logLine(`The choice under "${key}" is not valid JSON; using the default`);
    return undefined;
  }
}

function write(setting: string, value: unknown): void {
  const key = getConfigText(setting);
  if (key === undefined) return;
  const failed = (reason: string) =>
    logLine(`Error: the choice under "${key}" could not be written: ${reason}`);
  try {
    Locator.get(LocalStorageServiceToken)
      .setString(key, JSON.stringify(value))
      .then(
        (stored) => {
          if (!stored) failed('the storage refused the write');
        },
        (error: unknown) => failed(describeError(error)),
      );
  } catch (error) {
    failed(describeError(error));
  }
}

/** The kept order of the favourites; "saved" when none is kept or it does not read. */
export function readFavouritesOrder(): FavouritesOrder {
  const stored = storedText(ORDER_SETTING);
  if (stored?.text === undefined) return DEFAULT_ORDER;
  const value = parsed(stored.key, stored.text);
  if (value === undefined) return DEFAULT_ORDER;
  if (FAVOURITES_ORDERS.includes(value as FavouritesOrder)) return value as FavouritesOrder;
  logLine(`The choice under "${stored.key}" is no known order; using the saved order`);
  return DEFAULT_ORDER;
}

export function writeFavouritesOrder(order: FavouritesOrder): void {
  write(ORDER_SETTING, order);
}

/** The choice's days, longest lead first, each once. */
export function normalLeadDays(days: Iterable<number>): number[] {
  const chosen = new Set(days);
  return LEAD_DAY_CHOICES.filter((day) => chosen.has(day));
}

/**
 * The kept lead times; the default when none is kept or the text does not read. Unknown days
 * are left out; a list with none left reads as the default (the choice always keeps one).
 */
export function readReminderLeadDays(): readonly number[] {
  const stored = storedText(LEAD_DAYS_SETTING);
  if (stored?.text === undefined) return DEFAULT_LEAD_DAYS;
  const value = parsed(stored.key, stored.text);
  if (value === undefined) return DEFAULT_LEAD_DAYS;
  const days = Array.isArray(value) ? normalLeadDays(value.filter(Number.isInteger)) : [];
  if (days.length === 0) {
    logLine(`The choice under "${stored.key}" holds no known lead time; using the default`);
    return DEFAULT_LEAD_DAYS;
  }
  return days;
}

export function writeReminderLeadDays(days: readonly number[]): void {
  write(LEAD_DAYS_SETTING, days);
}
