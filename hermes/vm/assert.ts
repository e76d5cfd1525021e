/** Assertions for the VM's tables; each failure names what differed. */

function show(value: unknown): string {
  // JSON.stringify throws on a bigint, so it is handled first; the n suffix keeps 5n apart from 5
  // in a message.
  if (typeof value === 'bigint') return `${value}n`;
  if (value === undefined) return 'undefined';
  try {
    // For a function or a symbol JSON.stringify returns undefined instead of text, and String
    // takes over.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class AssertionError extends Error {
  override name = 'AssertionError';
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new AssertionError(message);
}

export function equal<T>(actual: T, expected: T, what = 'value'): void {
  // Object.is takes NaN as equal to NaN but keeps 0 and -0 apart, which deepEqual does not.
  if (!Object.is(actual, expected)) {
    throw new AssertionError(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

/** Structural equality; numbers compare with ===, since Hermes 0.12 gives -0 for some date fields. */
function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || (typeof a === 'number' && a === b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  // A class instance does not match a plain object with the same fields.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  // With the counts equal, finding each key of a in b proves the key sets are the same. The
  // own-key test keeps { x: undefined } from matching { y: undefined }.
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

export function deepEqualTo(actual: unknown, expected: unknown, what = 'value'): void {
  if (!deepEqual(actual, expected)) {
    throw new AssertionError(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The error `run` throws; fails when it returns, or when the message lacks `part`. */
export function throws(run: () => unknown, part: string): unknown {
  try {
    run();
  } catch (error) {
    assert(
      messageOf(error).includes(part),
      `expected an error with "${part}", got "${messageOf(error)}"`,
    );
    return error;
  }
  // Stands outside the try, so the catch above cannot take this error for one that run threw.
  throw new AssertionError(`expected an error with "${part}", but nothing was thrown`);
}

export async function rejects(run: () => Promise<unknown>, part: string): Promise<unknown> {
  try {
    // Awaiting inside the try brings a rejection to the catch, as well as an error thrown before
    // run returns its promise.
    await run();
  } catch (error) {
    assert(
      messageOf(error).includes(part),
      `expected an error with "${part}", got "${messageOf(error)}"`,
    );
    return error;
  }
  throw new AssertionError(`expected an error with "${part}", but it completed`);
}
