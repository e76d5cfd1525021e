/*
 * Runs each shared plan case and compares its planned lines with the expected ones.
 */
import { PLAN_CASES, planLines } from '../../../test/fixtures/reminder_plan_cases';

describe('the reminder plan', () => {
  it.each(PLAN_CASES.map((entry) => [entry.name, entry] as const))('%s', (_name, entry) => {
    const lines = planLines(entry);
    if (Array.isArray(entry.expected)) {
      expect(lines).toEqual(entry.expected);
    } else {
      // Long plans are described by their count, first and last line instead of in full.
      const { count, first, last } = entry.expected as {
        count: number;
        first: string;
        last: string;
      };
      expect([lines.length, lines[0], lines.at(-1)]).toEqual([count, first, last]);
      expect([...lines].sort()).toEqual(lines);
    }
  });
});
