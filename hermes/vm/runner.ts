/**
 * A small table-test runner for the VM: `describe` groups, `it` cases, `it.each` tables. Cases
 * run one after another, each awaited; a failed case prints one line with its message, and the
 * run ends with the closing line "N passed, N failed".
 */
import { printLine } from './console';

type Body = () => void | Promise<void>;

interface Case {
  readonly name: string;
  readonly body: Body;
}

const cases: Case[] = [];
const groups: string[] = [];

export function describe(name: string, define: () => void): void {
  groups.push(name);
  try {
    define();
  } finally {
    groups.pop();
  }
}

function fullName(name: string): string {
  return [...groups, name].join(' > ');
}

export function it(name: string, body: Body): void {
  cases.push({ name: fullName(name), body });
}

/** One case per row; `name` names the row (its first column when the row is a tuple). */
it.each = function each<T>(
  rows: readonly T[],
  name: (row: T) => string,
  body: (row: T) => void | Promise<void>,
): void {
  for (const row of rows) it(name(row), () => body(row));
};

/** A case that has not settled after this long has hung. */
const CASE_TIME_LIMIT_MS = 10_000;

function withinLimit(run: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`did not finish within ${CASE_TIME_LIMIT_MS} ms`)),
      CASE_TIME_LIMIT_MS,
    );
  });
  return Promise.race([run, limit]).finally(() => clearTimeout(timer));
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export interface RunSummary {
  passed: number;
  failed: number;
}

/** Runs every case defined so far and prints the failures and the closing line. */
export async function runCases(): Promise<RunSummary> {
  const summary: RunSummary = { passed: 0, failed: 0 };
  for (const test of cases) {
    try {
      await withinLimit(Promise.resolve().then(test.body));
      summary.passed += 1;
    } catch (error) {
      summary.failed += 1;
      printLine(`FAIL ${test.name}: ${describeError(error)}`);
    }
  }
  printLine(`${summary.passed} passed, ${summary.failed} failed`);
  return summary;
}
