/**
 * Hooks into the platform's handling of uncaught errors so each one becomes a crash report.
 * On the phones React Native routes them through `ErrorUtils`; the previous handler (the red
 * screen in development, the native crash in a release build) still runs, after the report is
 * stored. On the web the window's `error` and `unhandledrejection` events carry them.
 */
import { Platform } from 'react-native';

export interface UncaughtError {
  thrown: unknown;
  fatal: boolean;
  /** An unhandled rejection may carry any value, not only an Error. */
  kind: 'error' | 'unhandledrejection';
}

/** Records an uncaught error; the promise settles when the report is in storage. */
export type UncaughtErrorListener = (error: UncaughtError) => Promise<void> | void;

/** Installs a listener of uncaught errors; the returned function uninstalls it. */
export type ErrorHandlerInstaller = (listener: UncaughtErrorListener) => () => void;

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** The longest a fatal error waits for its report to be stored before the previous handler. */
export const CRASH_WRITE_WAIT_MS = 1000;

export function installErrorUtilsHandler(
  errorUtils: ErrorUtilsLike,
  listener: UncaughtErrorListener,
): () => void {
  const previous = errorUtils.getGlobalHandler();
  const handler: GlobalHandler = (error, isFatal) => {
    const fatal = isFatal !== false;
    let stored: Promise<void> | void = undefined;
    try {
      stored = listener({ thrown: error, fatal, kind: 'error' });
    } catch {
      // Reporting must never stand between the error and the platform's own handler.
    }
    if (!fatal || !stored) {
      previous?.(error, isFatal);
      return;
    }
    // The previous handler of a fatal error may end the process: let the write finish first.
    let handedOn = false;
    const handOn = () => {
      if (handedOn) return;
      handedOn = true;
      clearTimeout(timer);
      previous?.(error, isFatal);
    };
    const timer = setTimeout(handOn, CRASH_WRITE_WAIT_MS);
    stored.then(handOn, handOn);
  };
  errorUtils.setGlobalHandler(handler);
  return () => {
    if (errorUtils.getGlobalHandler() === handler && previous) {
      errorUtils.setGlobalHandler(previous);
    }
  };
}

export interface WindowLike {
  addEventListener(type: string, listener: (event: never) => void): void;
  removeEventListener(type: string, listener: (event: never) => void): void;
}

interface ErrorEventLike {
  error?: unknown;
  message?: string;
  filename?: string;
  lineno?: number;
  colno?: number;
}

interface RejectionEventLike {
  reason?: unknown;
}

export function installWindowHandler(
  target: WindowLike,
  listener: UncaughtErrorListener,
): () => void {
  const onError = (event: ErrorEventLike) => {
    // Errors of scripts from another origin arrive without the error object.
    const thrown = event.error ?? {
      name: 'Error',
      message: event.message || 'Script error',
      stack: event.filename
        ? `    at ${event.filename}:${event.lineno ?? 0}:${event.colno ?? 0}`
        : '',
    };
    void listener({ thrown, fatal: true, kind: 'error' });
  };
  const onRejection = (event: RejectionEventLike) => {
    void listener({ thrown: event.reason, fatal: true, kind: 'unhandledrejection' });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** The platform's own hook: the window on the web, `ErrorUtils` on the phones. */
export const installPlatformErrorHandler: ErrorHandlerInstaller = (listener) => {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    return installWindowHandler(window as WindowLike, listener);
  }
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  return errorUtils ? installErrorUtilsHandler(errorUtils, listener) : () => {};
};
