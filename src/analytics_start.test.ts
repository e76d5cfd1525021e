import {
  prepareAppCenter,
  recordCrash,
  resetAppCenterStartForTests,
  startAppCenter,
} from './analytics_start';
import type { UncaughtErrorListener } from './platform/appcenter';

const mockCalls: string[] = [];
const mockClient = { started: false, listener: undefined as UncaughtErrorListener | undefined };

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
    await recordCrash(new Error('no configuration'), true);
    expect(mockCalls).toEqual([]);
    prepareAppCenter('secret');
    await recordCrash(new Error('storage failed'), true);
    expect(mockCalls).toEqual(['start secret', 'fatal storage failed']);
  });
});
