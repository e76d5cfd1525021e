/*
 * Renders Root with start functions that the tests control and checks what it shows while start-up
 * runs, once it succeeds and once it fails. A mocked splash module records holds and hides in one
 * shared array, and the launch screen tests add a 'started' entry of their own, so a single
 * comparison proves the order. Because Root's module holds the launch screen while it loads, that
 * first entry is copied before any test empties the array.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { makeStore, setupStoreTest } from '../test/store_helpers';
import { resetConfigForTests } from './config';
import { StartupError } from './main';
import { resetAppCenterForTests } from './platform/appcenter';
import { Root } from './root';
import type { AppStore } from './store/store';
import { captureLog } from './utils/log';

// What happened, in order: the launch screen held and hidden, start-up finished. The list
// lives in the mock, which root.tsx calls as it loads, before this file's own code runs.
jest.mock('./platform/splash_screen', () => {
  const events: string[] = [];
  return {
    events,
    holdSplashScreen: () => events.push('hold'),
    hideSplashScreen: () => events.push('hide'),
  };
});
/**
 * This is the same array the mock pushes to, so tests empty it with `length = 0`; a new array here
 * would no longer see the events.
 */
const mockEvents: string[] = jest.requireMock('./platform/splash_screen').events;

jest.mock('./platform/terms_document', () => ({
  loadTermsDocument: async () => [],
}));

const heldAtLoad = [...mockEvents];
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

const secret = 'sk_live_do_not_show';

describe('a failed start-up', () => {
  let lines: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    // The key becomes a configured value here, and the failing start below puts it in its error
    // text, so a raw message on screen or in the log would show it.
    resetConfigForTests({ OpenALPRAPIKey: secret });
    lines = [];
    restoreLog = captureLog(lines);
  });
  afterEach(() => {
    restoreLog();
    resetAppCenterForTests();
  });

  it('names the failed step and the error, with secrets removed, on screen and in the log', async () => {
    const failing = () =>
      Promise.reject(new StartupError('storage', new Error(`storage refused the key ${secret}`)));
    render(<Root start={failing} />);
    await waitFor(() => expect(screen.getByTestId('startup-failure')).toBeTruthy());
    expect(screen.getByText('The storage step failed:')).toBeTruthy();
    const message = screen.getByTestId('startup-failure-message');
    expect(message.props.children).toBe('storage refused the key [redacted]');
    expect(lines.join('\n')).toContain('storage refused the key [redacted]');
    expect(lines.join('\n')).not.toContain(secret);
  });

  it('shows a blank screen while starting', () => {
    mockEvents.length = 0;
    // A promise that never settles keeps Root in its 'starting' state.
    render(<Root start={() => new Promise(() => {})} />);
    expect(screen.getByTestId('startup-pending')).toBeTruthy();
  });
});

describe('the launch screen', () => {
  beforeEach(() => {
    mockEvents.length = 0;
  });
  afterEach(() => resetAppCenterForTests());

  it('is held as the module loads, before anything renders', () => {
    expect(heldAtLoad).toEqual(['hold']);
  });

  it.each([
    [
      'the first screen',
      'startup-ready',
      () => {
        setupStoreTest({ content: require('../assets/content/content.json') });
        return makeStore();
      },
    ],
    [
      'the failure screen',
      'startup-failure',
      () => {
        throw new StartupError('storage', new Error('storage refused'));
      },
    ],
  ])('stays up through start-up and goes once %s has laid out', async (_, testID, finish) => {
    let done!: () => void;
    const start = () =>
      new Promise<AppStore>((resolve, reject) => {
        // The promise executor runs when Root's effect calls `start`, so `done` is set only by the
        // render; a throw from `finish` becomes a rejection, as a failed step would.
        done = () => {
          mockEvents.push('started');
          try {
            resolve(finish());
          } catch (error) {
            reject(error);
          }
        };
      });
    render(<Root start={start} />);
    expect(mockEvents).toEqual([]);

    done();
    const shown = await screen.findByTestId(testID);
    // The screen is in the tree but has had no layout event yet, so 'hide' must still be missing.
    expect(mockEvents).toEqual(['started']);
    fireEvent(shown, 'layout', layout);
    expect(mockEvents).toEqual(['started', 'hide']);
  });
});
