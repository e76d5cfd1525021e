/**
 * The logs of the App Center ingestion protocol (api-version 1.0.0) that this client sends:
 * `startService`, `startSession`, `event` and `managedError`, each carrying the device it came
 * from. Field names and forms follow the ingestion schema: ISO 8601 timestamps, UUID ids.
 */

export const SDK_NAME = 'vantrel.appcenter';
export const SDK_VERSION = '1.0.0';

/** The service names of the ingestion protocol that this client implements. */
export type AppCenterServiceName = 'Analytics' | 'Crashes';

export interface Device {
  sdkName: string;
  sdkVersion: string;
  osName: string;
  osVersion: string;
  model?: string;
  oemName?: string;
  locale: string;
  /** Minutes east of UTC, daylight saving included. */
  timeZoneOffset: number;
  /** "WIDTHxHEIGHT" in physical pixels. */
  screenSize?: string;
  appVersion: string;
  appBuild: string;
  appNamespace?: string;
}

interface LogBase {
  type: string;
  timestamp: string;
  sid?: string;
  device: Device;
}

export interface StartServiceLog extends LogBase {
  type: 'startService';
  services: AppCenterServiceName[];
}

export interface StartSessionLog extends LogBase {
  type: 'startSession';
  sid: string;
}

export interface EventLog extends LogBase {
  type: 'event';
  id: string;
  name: string;
  sid: string;
}

export interface StackFrame {
  methodName?: string;
  fileName?: string;
  lineNumber?: number;
  columnNumber?: number;
}

export interface ExceptionInfo {
  type: string;
  message: string;
  stackTrace?: string;
  frames?: StackFrame[];
  wrapperSdkName: string;
}

export interface ManagedErrorLog extends LogBase {
  type: 'managedError';
  id: string;
  processId: number;
  processName: string;
  fatal: boolean;
  appLaunchTimestamp: string;
  exception: ExceptionInfo;
}

export type AppCenterLog = StartServiceLog | StartSessionLog | EventLog | ManagedErrorLog;

/** The ingestion service refuses event names longer than this. */
export const MAX_EVENT_NAME_LENGTH = 256;
const MAX_MESSAGE_LENGTH = 1000;
const MAX_STACK_LENGTH = 16_000;
const MAX_FRAMES = 64;

export function isoTimestamp(epochMs: number): string {
  return new Date(epochMs).toISOString();
}

export interface ErrorDescription {
  type: string;
  message: string;
  stack?: string;
}

/** Turns whatever was thrown (an Error, a rejected value of any kind) into type and message. */
export function describeThrown(thrown: unknown, fallbackType = 'Error'): ErrorDescription {
  if (thrown instanceof Error) {
    return {
      type: thrown.name || fallbackType,
      message: thrown.message,
      stack: typeof thrown.stack === 'string' ? thrown.stack : undefined,
    };
  }
  if (typeof thrown === 'object' && thrown !== null) {
    const candidate = thrown as { name?: unknown; message?: unknown; stack?: unknown };
    if (typeof candidate.message === 'string') {
      return {
        type: typeof candidate.name === 'string' && candidate.name ? candidate.name : fallbackType,
        message: candidate.message,
        stack: typeof candidate.stack === 'string' ? candidate.stack : undefined,
      };
    }
  }
  return { type: fallbackType, message: printable(thrown) };
}

function printable(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // A cyclic or otherwise unprintable value: fall through to String().
  }
  return String(value);
}

// "    at method (file:line:column)", "    at file:line:column" (V8, Hermes)
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$/;
// "method@file:line:column" (JavaScriptCore, Gecko)
const JSC_FRAME = /^\s*(?:(.*?)@)?(.+?):(\d+):(\d+)\s*$/;

/** Reads the frames of a JavaScript stack trace in the forms the supported engines print. */
export function parseStackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    if (frames.length >= MAX_FRAMES) break;
    const match = V8_FRAME.exec(line) ?? (line.includes('@') ? JSC_FRAME.exec(line) : null);
    if (!match) continue;
    const [, methodName, fileName, lineNumber, columnNumber] = match;
    frames.push({
      ...(methodName ? { methodName } : {}),
      fileName,
      lineNumber: Number(lineNumber),
      columnNumber: Number(columnNumber),
    });
  }
  return frames;
}

function clip(text: string, length: number): string {
  return text.length > length ? text.slice(0, length) : text;
}

/**
 * The exception part of a crash log. Message and stack pass through `redact` before they are
 * cut to size, so a secret that an error message happens to carry never leaves the device.
 */
export function exceptionInfo(
  description: ErrorDescription,
  redact: (text: string) => string,
): ExceptionInfo {
  const stack = description.stack ? clip(redact(description.stack), MAX_STACK_LENGTH) : undefined;
  const frames = stack ? parseStackFrames(stack) : [];
  return {
    type: clip(redact(description.type), MAX_MESSAGE_LENGTH),
    message: clip(redact(description.message), MAX_MESSAGE_LENGTH),
    ...(stack ? { stackTrace: stack } : {}),
    ...(frames.length > 0 ? { frames } : {}),
    wrapperSdkName: SDK_NAME,
  };
}

/** Whether a value read back from storage has the shape of a log this client wrote. */
export function isStoredLog(value: unknown): value is AppCenterLog {
  if (typeof value !== 'object' || value === null) return false;
  const log = value as Partial<Record<keyof LogBase, unknown>>;
  return (
    typeof log.type === 'string' &&
    typeof log.timestamp === 'string' &&
    typeof log.device === 'object' &&
    log.device !== null
  );
}
