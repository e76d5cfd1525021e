/*
 * Drives both uncaught-error hooks with small fakes, so no real platform handler is replaced. The
 * phone half puts a handler into a fake global slot, calls it directly and checks when control
 * passes to the one that was there before. The web half dispatches events on a bare EventTarget
 * and compares what the listener receives. Each half also checks that the returned function undoes
 * the installation.
 */
import {
  CRASH_WRITE_WAIT_MS,
  installErrorUtilsHandler,
  installWindowHandler,
  type ErrorUtilsLike,
  type UncaughtError,
  type WindowLike,
} from './error_handler';

type Handler = (error: unknown, isFatal?: boolean) => void;

/**
 * The methods close over `utils` instead of using `this`, so a test can call `current` to raise an
 * error, or compare it by identity to see which handler is installed.
 */
function fakeErrorUtils(previous: Handler): ErrorUtilsLike & { current: Handler } {
  const utils = {
    current: previous,
    getGlobalHandler: () => utils.current,
    setGlobalHandler: (handler: Handler) => {
      utils.current = handler;
    },
  };
  return utils;
}

/**
 * setImmediate fires after pending promise callbacks, so a handover chained to the listener's
 * promise has run once this resolves.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

describe('the React Native global handler', () => {
  it('reports the error, then hands it to the previous handler once the report is stored', async () => {
    const order: string[] = [];
    const previous = jest.fn(() => order.push('previous'));
    const utils = fakeErrorUtils(previous);
    let finishWrite = () => {};
    const seen: UncaughtError[] = [];
    installErrorUtilsHandler(utils, (error) => {
      seen.push(error);
      return new Promise<void>((resolve) => {
        finishWrite = () => {
          order.push('stored');
          resolve();
        };
      });
    });
    const error = new Error('boom');

    utils.current(error, true);
    // Gives a premature handover time to show itself, while staying well short of the write wait.
    await settle();
    expect(previous).not.toHaveBeenCalled();
    finishWrite();
    await settle();

    expect(seen).toEqual([{ thrown: error, fatal: true, kind: 'error' }]);
    expect(order).toEqual(['stored', 'previous']);
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  it.each([
    ['a non-fatal error', false, () => Promise.resolve()],
    [
      'a listener that throws',
      true,
      () => {
        throw new Error('reporting failed');
      },
    ],
  ])('hands %s on at once', (_case, isFatal, listener) => {
    const previous = jest.fn();
    const utils = fakeErrorUtils(previous);
    installErrorUtilsHandler(utils, listener);

    // Nothing is awaited before the assertion, so the handover must be synchronous. The non-fatal
    // case ignores its listener's promise; the throwing listener leaves no promise to wait for,
    // although that error is fatal.
    utils.current('thrown', isFatal);
    expect(previous).toHaveBeenCalledWith('thrown', isFatal);
  });

  it('does not hold a fatal error longer than the write wait when storage never answers', () => {
    // Faked before the handler runs so its timeout lands on the fake clock: still held at 999 ms,
    // handed on at 1000.
    jest.useFakeTimers();
    try {
      const previous = jest.fn();
      const utils = fakeErrorUtils(previous);
      installErrorUtilsHandler(utils, () => new Promise<void>(() => {}));

      utils.current(new Error('boom'), true);
      jest.advanceTimersByTime(CRASH_WRITE_WAIT_MS - 1);
      expect(previous).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(previous).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('puts the previous handler back when uninstalled', () => {
    const previous = jest.fn();
    const utils = fakeErrorUtils(previous);
    const uninstall = installErrorUtilsHandler(utils, () => undefined);
    expect(utils.current).not.toBe(previous);
    uninstall();
    expect(utils.current).toBe(previous);
  });
});

describe('the window handler', () => {
  // The Event constructor drops unknown fields, and dispatchEvent accepts only real events, so
  // `error` or `reason` is assigned afterwards.
  function eventOf(type: string, fields: object): Event {
    return Object.assign(new Event(type), fields);
  }

  it.each([
    [
      'an uncaught error',
      eventOf('error', { error: new RangeError('bad index') }),
      { thrown: new RangeError('bad index'), fatal: true, kind: 'error' },
    ],
    [
      'an error of a script from another origin',
      eventOf('error', { error: null, message: 'Script error.', filename: '' }),
      {
        thrown: { name: 'Error', message: 'Script error.', stack: '' },
        fatal: true,
        kind: 'error',
      },
    ],
    [
      'an unhandled rejection',
      eventOf('unhandledrejection', { reason: 'no network' }),
      { thrown: 'no network', fatal: true, kind: 'unhandledrejection' },
    ],
  ])('reports %s', (_case, event, expected) => {
    const target = new EventTarget();
    const seen: UncaughtError[] = [];
    installWindowHandler(target as unknown as WindowLike, (error) => {
      seen.push(error);
    });
    target.dispatchEvent(event);
    expect(seen).toEqual([expected]);
  });

  it('stops listening when uninstalled', () => {
    const target = new EventTarget();
    const listener = jest.fn();
    // The trailing call uninstalls at once; both event types follow because each has its own
    // listener to remove.
    installWindowHandler(target as unknown as WindowLike, listener)();
    target.dispatchEvent(eventOf('error', { error: new Error('x') }));
    target.dispatchEvent(eventOf('unhandledrejection', { reason: 'y' }));
    expect(listener).not.toHaveBeenCalled();
  });
});
