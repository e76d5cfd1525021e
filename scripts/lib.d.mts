/**
 * Gives TypeScript callers the signatures of helpers implemented in lib.mjs; a parameter or result
 * changed there must change here too.
 */
export const root: string;
export function run(command: string, args: string[], options?: object): number;
export function runOrExit(command: string, args: string[], options?: object): void;
export function npx(bin: string): string;
export function ensureInstalled(): void;
export function onRecentNode(): Promise<void>;
export function ensureSetup(): void;
export function exportWeb(outDir: string, options?: { localConfigPath?: string }): void;
export function findChromium(): string | undefined;
export function ensureChromium(): string;
export function localConfigForPort(port: number | string): string;
export function finishWebExport(outDir: string): void;
/**
 * Test `bundle` before use: a non-zero exit or output without Hermes bytecode returns only `log`.
 */
export function exportPhone(
  platform: 'android' | 'ios',
  outDir: string,
  options?: { projectRoot?: string; env?: Record<string, string> },
): { bundle?: string; log: string };
