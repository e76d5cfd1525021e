/**
 * The reminder plan (test/fixtures/reminder_plan_cases.ts, which jest checks against its
 * expected lines) on the VM: the same reminders at the same wall-clock times, with the same
 * texts, as on Node in the same zone.
 */
import { PLAN_CASES, planLines } from '../../test/fixtures/reminder_plan_cases';
import type { MirroredTable } from './mirrored';

export const reminderPlanTable: MirroredTable = {
  table: 'reminder plan',
  cases: PLAN_CASES.map((entry) => ({
    name: entry.name,
    run: () => planLines(entry).join('\n'),
  })),
};
