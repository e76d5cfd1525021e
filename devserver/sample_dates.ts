/**
 * The sample vehicles' dates follow the day they are seen on: they were written as seen on
 * SAMPLE_WRITTEN_ON, and each registration and dangerous-goods licence date moves by the days
 * from then to the sample day (its time and zone kept), so a newcomer's `npm start` shows
 * counts of days ahead and behind, not of years. A test fixes the sample day.
 */

/** The day the sample's dates are written for: ABC123 expires on it. */
export const SAMPLE_WRITTEN_ON = '2025-11-30';

const DAY_MS = 86_400_000;
const DATE_START = /^(\d{4})-(\d{2})-(\d{2})/;

function dayOf(text: string): number {
  const match = DATE_START.exec(text);
  if (match === null) throw new Error(`"${text}" is not a day (YYYY-MM-DD)`);
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS;
}

/** The device's local day of `time`, "2026-12-21". */
export function localDay(time: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** `text` (an ISO 8601 date, with or without a time) moved by `days`; anything else as it is. */
export function shiftedDate(text: unknown, days: number): unknown {
  if (typeof text !== 'string' || !DATE_START.test(text) || days === 0) return text;
  const moved = new Date((dayOf(text) + days) * DAY_MS).toISOString().slice(0, 10);
  return moved + text.slice(10);
}

/** The vehicle with its dates as seen on `sampleDay` (see the module's note). */
export function vehicleOnDay(vehicle: unknown, sampleDay: string): unknown {
  const days = dayOf(sampleDay) - dayOf(SAMPLE_WRITTEN_ON);
  if (days === 0 || typeof vehicle !== 'object' || vehicle === null) return vehicle;
  const source = vehicle as Record<string, unknown>;
  const moved: Record<string, unknown> = { ...source };
  if ('registrationEndDate' in source) {
    moved.registrationEndDate = shiftedDate(source.registrationEndDate, days);
  }
  const goods = source.dangerousGoods;
  if (typeof goods === 'object' && goods !== null && 'expiryDate' in goods) {
    const expiry = (goods as { expiryDate?: unknown }).expiryDate;
    moved.dangerousGoods = { ...goods, expiryDate: shiftedDate(expiry, days) };
  }
  return moved;
}
