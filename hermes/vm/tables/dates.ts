/**
 * Dates read on the VM: a text without a zone is that wall-clock time in the device's zone,
 * whatever offset the engine gives the zone at that date. These stay out of the mirrored table
 * (shared/date_cases.ts, which also shows dates as the details screen does): before 1895 V8
 * and Hermes give the zone different offsets by design, so only the wall-clock fields compare.
 */
import { parseDateTime } from '../../../src/utils/date_time';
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
