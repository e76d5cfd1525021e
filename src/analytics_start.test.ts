/*
 * Checks that the analytics client starts late, starts once, and does not lose a crash that comes
 * before the start. A mock client writes starts and recorded errors to one ordered list, so an
 * expectation on that list checks order as well as content. The preparation and the start live in
 * module state, so both are forgotten before each test. The nested group swaps the engine's frame
 * and idle callbacks for queues that a test runs by hand.
 */
import {
  prepareAppCenter,
  recordCrash,
  resetAppCenterStartForTests,
  startAppCenter,
  startAppCenterAfterNextFrame,
} from './analytics_start';
import type { UncaughtErrorListener } from './platform/appcenter';

const mockCalls: string[] = [];
const mockClient = { started: false, listener: undefined as UncaughtErrorListener | undefined };

// Jest lifts this call above the imports, and its factory may use outer variables only when their
// names begin with "mock". The two constants are read inside the functions, not while the factory
// runs, so they are set by the time a test calls them.
jest.mock('./platform/appcenter', () => ({
  AppCenter: {
    checkStart: (secret: string | undefined) => {
      if (secret === undefined) throw new Error('App Center cannot start without an app secret');
    },
    catchUncaughtErrors: (listener: UncaughtErrorListener) => {
      mockClient.listener = listener;
      return () => {
        mockClient.listener = undefined;
      };
    },
    // There is no await in the body, so the list entry and the flag are set before the call
    // returns, and a test can look for a start without waiting.
    start: async (secret: string) => {
      mockCalls.push(`start ${secret}`);
      mockClient.started = true;
    },
    isStarted: () => mockClient.started,
    // As the client: nothing is recorded before the start.
    trackError: async (thrown: Error, fatal: boolean) => {
      if (mockClient.started) mockCalls.push(`${fatal ? 'fatal' : 'error'} ${thrown.message}`);
    },
  },
}));

beforeEach(() => {
  // The reset also uninstalls the old listener, which clears mockClient.listener. Without it the
  // `??=` assignments would keep the previous test's listener and start promise.
  resetAppCenterStartForTests();
  mockCalls.length = 0;
  mockClient.started = false;
});

describe('the deferred analytics start', () => {
  it('fails the analytics step at once on settings the client could not start with', () => {
    expect(() => prepareAppCenter(undefined)).toThrow('without an app secret');
    expect(mockClient.listener).toBeUndefined();
  });

  it('starts the client once, however often asked', async () => {
    prepareAppCenter('secret');
    await Promise.all([startAppCenter(), startAppCenter()]);
    expect(mockCalls).toEqual(['start secret']);
  });

  it('starts the client for an uncaught error before the start and records it first', async () => {
    prepareAppCenter('secret');
    // The listener hands back recordCrash's promise, so this await lasts until the error has been
    // tracked as well as the client started.
    await mockClient.listener?.({ thrown: new Error('boom'), fatal: true, kind: 'error' });
    expect(mockCalls).toEqual(['start secret', 'fatal boom']);
  });

  it('leaves uncaught errors to the started client', async () => {
    prepareAppCenter('secret');
    await startAppCenter();
    expect(mockClient.listener?.({ thrown: new Error('late'), fatal: true, kind: 'error' })).toBe(
      undefined,
    );
    expect(mockCalls).toEqual(['start secret']);
  });

  it('records a failed start-up step after the analytics step, and none before it', async () => {
    // Unprepared, startAppCenter resolves without starting anything, so trackError reaches a
    // client that drops the error.
    await recordCrash(new Error('no configuration'), true);
    expect(mockCalls).toEqual([]);
    prepareAppCenter('secret');
    await recordCrash(new Error('storage failed'), true);
    expect(mockCalls).toEqual(['start secret', 'fatal storage failed']);
  });

  describe('after the first frame', () => {
    const frames: (() => void)[] = [];
    const idles: (() => void)[] = [];
    const saved = {
      requestAnimationFrame: globalThis.requestAnimationFrame,
      cancelAnimationFrame: globalThis.cancelAnimationFrame,
      requestIdleCallback: globalThis.requestIdleCallback,
      cancelIdleCallback: globalThis.cancelIdleCallback,
    };
    // splice(0) empties the queue before the callbacks run, so one that is queued meanwhile waits
    // for the next runAll.
    const runAll = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback());

    beforeEach(() => {
      frames.length = 0;
      idles.length = 0;
      // push returns the new length, which serves as the id: the first callback gets 1 and sits at
      // index 0, hence the `- 1` on cancelling. A cancelled entry becomes an empty function, so
      // the ids of the others still fit.
      globalThis.requestAnimationFrame = (callback) => frames.push(() => callback(0));
      globalThis.cancelAnimationFrame = (id) => frames.splice(Number(id) - 1, 1, () => {});
    });

    afterEach(() => {
      globalThis.requestAnimationFrame = saved.requestAnimationFrame;
      globalThis.cancelAnimationFrame = saved.cancelAnimationFrame;
      globalThis.requestIdleCallback = saved.requestIdleCallback;
      globalThis.cancelIdleCallback = saved.cancelIdleCallback;
    });

    it('starts the client once the page is idle after the frame, and not when cancelled', async () => {
      globalThis.requestIdleCallback = (callback) =>
        idles.push(() => callback({ didTimeout: false, timeRemaining: () => 10 }));
      globalThis.cancelIdleCallback = (id) => idles.splice(Number(id) - 1, 1, () => {});
      prepareAppCenter('secret');

      startAppCenterAfterNextFrame();
      expect(idles).toHaveLength(0);
      runAll(frames);
      expect(mockCalls).toEqual([]);
      runAll(idles);
      await startAppCenter();
      expect(mockCalls).toEqual(['start secret']);

      resetAppCenterStartForTests();
      mockCalls.length = 0;
      prepareAppCenter('secret');
      const cancel = startAppCenterAfterNextFrame();
      // The frame has already run when cancel is called, so this covers a start that is waiting
      // for the idle callback.
      runAll(frames);
      cancel();
      runAll(idles);
      expect(mockCalls).toEqual([]);
    });

    it('falls back to a timeout without idle callbacks', async () => {
      jest.useFakeTimers();
      try {
        // @ts-expect-error: an engine without idle callbacks
        delete globalThis.requestIdleCallback;
        prepareAppCenter('secret');
        startAppCenterAfterNextFrame();
        runAll(frames);
        expect(mockCalls).toEqual([]);
        jest.runAllTimers();
      } finally {
        jest.useRealTimers();
      }
      await startAppCenter();
      expect(mockCalls).toEqual(['start secret']);
    });
  });
});
