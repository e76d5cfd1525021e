/**
 * Harness-only: `console` over the VM's `print`. React Native installs a console on a phone; the
 * npm VM has none, and the app's log writes to console.log.
 */
declare const print: (...parts: unknown[]) => void;

function line(parts: unknown[]): string {
  return parts.map((part) => (typeof part === 'string' ? part : String(part))).join(' ');
}

export function installConsole(): void {
  if (typeof globalThis.console !== 'undefined') return;
  const write = (...parts: unknown[]) => print(line(parts));
  (globalThis as { console?: unknown }).console = {
    log: write,
    info: write,
    warn: write,
    error: write,
    debug: write,
  };
}

/** The VM's own output line, for the runner. */
export function printLine(text: string): void {
  print(text);
}
