/**
 * Mirrored tables: cases whose result is a text, run by Node (V8, Node's own URL and
 * TextDecoder) to make the reference and then on the VM (Hermes, Expo's runtime), which must
 * give the same text byte for byte. An error is part of the result.
 */
import { captureLog } from '../../src/utils/log';
import type { WorldOptions } from './world';

export interface MirroredCase {
  readonly name: string;
  run(context: WorldOptions): string | Promise<string>;
}

export interface MirroredTable {
  readonly table: string;
  readonly cases: readonly MirroredCase[];
}

export function caseKey(table: MirroredTable, entry: MirroredCase): string {
  return `${table.table} > ${entry.name}`;
}

/** The case's result, or the error it ended with, and the lines it wrote to the app's log. */
export async function outcome(entry: MirroredCase, context: WorldOptions): Promise<string> {
  const log: string[] = [];
  const restore = captureLog(log);
  let result: string;
  try {
    result = `= ${await entry.run(context)}`;
  } catch (error) {
    result = error instanceof Error ? `! ${error.name}: ${error.message}` : `! ${String(error)}`;
  } finally {
    restore();
  }
  return log.length === 0 ? result : `${result}\nlog: ${log.join('\nlog: ')}`;
}

/** 32-bit FNV-1a over the UTF-16 code units, to compare long results by a short text. */
export function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** A case's result as JSON: an absent value shows as "(absent)", a Map as its entries. */
export function summary(value: unknown): string {
  return JSON.stringify(value, (_key, member: unknown) => {
    if (member === undefined) return '(absent)';
    if (member instanceof Map) return [...(member as Map<unknown, unknown>).entries()];
    return member;
  });
}

/**
 * Lets every write already started settle. Promise jobs only: the VM's timers run in the order
 * they were set, whatever their delay. Native async functions (Node) take more jobs than the
 * phone bundle's lowered ones, so the count leaves room for both.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 100; i += 1) await Promise.resolve();
}
