/**
 * Dates as the answer sends them, and the request's timestamp and UTC offset, on Node and on
 * the VM in the same time zone.
 *
 * Local times before the zone's standard time began (1895 for Brisbane) stay out of this table:
 * V8 gives them the local mean time of the zone data (+10:12:08), Hermes the standard offset, so
 * the instants differ by the engines' design. vm/tables/dates.ts checks their wall-clock fields.
 */
import { formatTimestamp, utcOffsetMinutes } from '../../src/api/search/search_api';
import { parseDateTime } from '../../src/utils/date_time';
import { formatDate } from '../../src/utils/format';
import type { MirroredTable } from './mirrored';

const TEXTS = [
  '2024-03-05',
  '20240305',
  '2024-03-05T00:00:00Z',
  '2024-03-05T14:05:09.007+09:30',
  '2024-03-05 14:05:09,5 -03:00',
  '2024-03-05T140509.123456z',
  '2024-03-05T14',
  '+002024-03-05T14:05',
  '-000001-12-31T23:59:59Z',
  '0099-01-01T00:00:00Z',
  '0099-01-01T00:00:00+10:00',
  '2024-02-29',
  '2023-02-29',
  '2024-03-05T24:00:00',
  '2024-03-05T10:00:00+24:00',
  '05/03/2024',
  '2024-3-5',
  '275760-09-13T00:00:00Z',
  '275760-09-13T00:00:00.001Z',
  // Midnight written in an authority's own zone names that calendar day.
  '2026-05-01T00:00:00+10:00',
  '2026-06-30T00:00:00+08:00',
  // A fraction longer than milliseconds is cut, never rounded into the next day.
  '2024-03-05T23:59:59.99999999999999999Z',
  '2024-03-05T235959.99999999999999999+10:00',
  // The usual shapes, read without the regular expression, and their near misses.
  '2024-11-02T03:15:40.125Z',
  '2024-03-05 14:05:09.12+10:00',
  '2024-03-05T10:00:00.1234-09:30',
  '2024-03-05T10:00:00-00:00',
  '2024-03-05T10:00:00.5x',
  '2100-02-29',
  '2024-04-31T00:00:00Z',
  '2024-13-01T00:00:00+24:00',
];

// Dates as the details screen shows them: the day each text names, whatever the offset.
const SHOWN = [
  '2026-05-01T00:00:00+10:00',
  '2026-06-30T00:00:00+08:00',
  '2026-06-30T23:30:00-09:30',
  '2024-03-05T23:59:59.99999999999999999Z',
  '2024-03-05T235959.99999999999999999Z',
];

const LOCAL_TIMES: readonly (readonly number[])[] = [
  [2024, 3, 5, 14, 5, 9, 7],
  [2024, 1, 1, 0, 0, 0, 0],
  [1999, 12, 31, 23, 59, 59, 999],
  [2038, 1, 19, 3, 14, 8, 0],
];

export const dateTable: MirroredTable = {
  table: 'dates',
  cases: [
    ...TEXTS.map((text) => ({
      name: `read ${text}`,
      run: () => {
        const value = parseDateTime(text);
        const zone = value.isUtc ? 'UTC' : 'local';
        return `${value.instant.getTime()} ${value.instant.toISOString()} ${zone} ${formatDate(value)}`;
      },
    })),
    ...SHOWN.map((text) => ({
      name: `show ${text} on the day it names`,
      run: () => formatDate(parseDateTime(text)),
    })),
    ...LOCAL_TIMES.map(([year, month, ...rest]) => ({
      name: `timestamp and offset at ${[year, month, ...rest].join(',')}`,
      run: () => {
        const time = new Date(
          year,
          month - 1,
          ...(rest as [number, number, number, number, number]),
        );
        return `${formatTimestamp(time)} ${utcOffsetMinutes(time)}`;
      },
    })),
  ],
};
