/**
 * The application log: plain lines without levels. Every line passes through redaction, so a
 * secret of the configuration (or an address carrying one) never reaches the console or a
 * crash report.
 */
import { secretConfigValues } from '../config';

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function redactSecrets(text: string): string {
  let result = text;
  for (const secret of secretConfigValues()) {
    for (const form of new Set([secret, encodeURIComponent(secret), formEncoded(secret)])) {
      result = result.split(form).join('[redacted]');
    }
  }
  return result;
}

function formEncoded(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/**
 * An error as the log may name it: its name (for a platform's error object that is not an
 * Error, its type) and its code when that is a fixed identifier (expo's
 * "ERR_CURRENT_LOCATION_IS_UNAVAILABLE", a browser's position error 2). Never its message, which
 * can carry an address, a searched number or a detail of the device.
 */
export function errorName(error: unknown): string {
  if (typeof error !== 'object' || error === null) return typeof error;
  const name =
    error instanceof Error
      ? error.name
      : (Object.getPrototypeOf(error) as { constructor?: { name?: string } } | null)?.constructor
          ?.name || 'Object';
  const code: unknown = (error as { code?: unknown }).code;
  const fixed =
    (typeof code === 'number' && Number.isInteger(code)) ||
    (typeof code === 'string' && /^[A-Z][A-Z0-9_]{0,63}$/.test(code));
  return fixed ? `${name} ${String(code)}` : name;
}

/** Any address's secret_key parameter, whatever else redaction already took out. */
export function redactAddressKeys(text: string): string {
  return text.replace(/(secret_key=)[^&\s"'<>]+/gi, '$1[redacted]');
}

/** How much of an error a log line gives. */
export type ErrorDetail = 'name' | 'message' | 'name and message';

/**
 * An error as a log line describes it, with any address's secret_key taken out (`logLine`
 * takes out the configured secrets as well):
 * - 'name' (the default): `errorName`'s, the only form for an error whose message may quote a
 *   searched number, a vehicle's details or an address carrying them;
 * - 'message': its message (a thrown value that is no error: its text);
 * - 'name and message': "TypeError: its message".
 */
export function describeError(error: unknown, detail: ErrorDetail = 'name'): string {
  if (detail === 'name') return errorName(error);
  if (!(error instanceof Error)) return redactAddressKeys(String(error));
  return redactAddressKeys(
    detail === 'message' ? error.message : `${error.name}: ${error.message}`,
  );
}

export function logLine(line: string): void {
  sink(redactSecrets(line));
}

/** Test hook: capture log lines. Returns a function that restores the previous sink. */
export function captureLog(target: string[]): () => void {
  const previous = sink;
  sink = (line) => target.push(line);
  return () => {
    sink = previous;
  };
}
