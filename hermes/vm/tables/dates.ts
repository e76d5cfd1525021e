/**
 * Dates read on the VM: a text without a zone is that wall-clock time in the device's zone,
 * whatever offset the engine gives the zone at that date; a text with an offset shows the day it
 * names.
 */
import { parseDateTime } from '../../../src/utils/date_time';
import { formatDate } from '../../../src/utils/format';
import { deepEqualTo, equal } from '../assert';
import { describe, it } from '../runner';

describe('local dates', () => {
  it.each(
    [
      ['0099-01-01', [99, 0, 1, 0, 0, 0]],
      ['0000-02-29', [0, 1, 29, 0, 0, 0]],
      ['1850-06-01T12:30:15', [1850, 5, 1, 12, 30, 15]],
      ['2024-03-05T14:05:09', [2024, 2, 5, 14, 5, 9]],
    ] as const,
    ([text]) => `reads ${text} as that local wall-clock time`,
    ([text, fields]) => {
      const value = parseDateTime(text);
      const t = value.instant;
      equal(value.isUtc, false, 'isUtc');
      deepEqualTo(
        [t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()],
        [...fields],
        'local fields',
      );
    },
  );
});

describe('dates as the details screen shows them', () => {
  it.each(
    [
      ['2026-05-01T00:00:00+10:00', '01 May 2026'],
      ['2026-06-30T00:00:00+08:00', '30 Jun 2026'],
      ['2026-06-30T23:30:00-09:30', '30 Jun 2026'],
      ['2024-03-05T23:59:59.99999999999999999Z', '05 Mar 2024'],
      ['2024-03-05T235959.99999999999999999Z', '05 Mar 2024'],
    ] as const,
    ([text]) => `shows ${text} on the day it names`,
    ([text, shown]) => {
      equal(formatDate(parseDateTime(text)), shown, 'shown date');
    },
  );
});
