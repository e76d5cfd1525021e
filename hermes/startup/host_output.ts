/** The host's lines for the stage (each starts with "@") and its record of what had no fake. */
declare function print(line: string): void;

export type AnyFunction = (...args: unknown[]) => unknown;
export const g = globalThis as Record<string, unknown>;

export const out = (tag: string, value: unknown) => print(`@${tag}\t${JSON.stringify(value)}`);

/** What the bundle reached that native_modules.ts does not answer, in the order reached. */
export const reached = new Set<string>();
export const note = (what: string) => {
  reached.add(what);
};
