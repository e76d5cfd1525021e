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
