/*
 * Runs the launch actions and the link components against a fake launcher and a captured log. Each
 * test starts with a new fake and an empty log, installed before it and undone after it. What was
 * checked, opened and logged shows which path a launch took, since a failed launch never reaches
 * the caller as a rejection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { replaceLauncherForTests, type Launcher } from '../platform/launcher';
import { Theme } from '../themes/theme';
import { captureLog } from '../utils/log';
import { Link, call, launchURL } from './link';

/** Records what it is asked; opens what `openable` allows and can be made to fail. */
class FakeLauncher implements Launcher {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  /**
   * Tests replace this function to refuse an address; by default every address is accepted.
   */
  openable = (_url: string) => true;
  openError?: Error;

  async canOpenURL(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.openable(url);
  }

  async openURL(url: string): Promise<void> {
    // Thrown before the address is recorded, so `opened` lists successful launches only.
    if (this.openError) throw this.openError;
    this.opened.push(url);
  }
}

let fake: FakeLauncher;
let log: string[];
/**
 * Holds the undo functions of the current test's replacements.
 */
const restore: (() => void)[] = [];

beforeEach(() => {
  fake = new FakeLauncher();
  log = [];
  restore.push(replaceLauncherForTests(fake), captureLog(log));
});

afterEach(() => {
  // Undoes the latest replacement first and empties the list, so no undo function is run again
  // after a later test.
  while (restore.length > 0) restore.pop()?.();
});

const NT = 'https://nt.gov.au/driving/rego';

describe('launchURL', () => {
  it('checks the address, then opens it', async () => {
    // The first call only builds the action; the second pair of parentheses starts it, and
    // awaiting it waits until the launch is over.
    await launchURL(NT)();
    expect(fake.checked).toEqual([NT]);
    expect(fake.opened).toEqual([NT]);
    expect(log).toEqual([]);
  });

  it('opens nothing for an address no handler can open, and only logs the failure', async () => {
    fake.openable = () => false;
    // The refusal is thrown inside the action and caught there, so the promise resolves and the
    // log line is the only trace.
    await expect(launchURL('weird://thing')()).resolves.toBeUndefined();
    expect(fake.opened).toEqual([]);
    expect(log).toEqual(['Error: Could not launch weird://thing']);
  });

  it('logs a failing open instead of rejecting', async () => {
    fake.openError = new Error('no browser');
    await expect(launchURL(NT)()).resolves.toBeUndefined();
    expect(log).toEqual(['Error: no browser']);
  });

  it('does nothing until the action runs', () => {
    // The returned action is dropped, so not even the check may have happened.
    launchURL(NT);
    expect(fake.checked).toEqual([]);
  });
});

describe('call', () => {
  it('opens "tel://" and the number unchanged, without a check first', async () => {
    // The spaces show that the number is neither encoded nor stripped.
    await call('1800 000 000')();
    expect(fake.opened).toEqual(['tel://1800 000 000']);
    expect(fake.checked).toEqual([]);
  });

  it('logs a failing call instead of rejecting', async () => {
    fake.openError = new Error('no dialler');
    await expect(call('131 444')()).resolves.toBeUndefined();
    expect(log).toEqual(['Error: no dialler']);
  });
});

describe('Link', () => {
  /** Presses, then lets the launch finish. */
  async function press(element: Parameters<typeof fireEvent.press>[0]) {
    // The address is opened only after the awaited check, and the press hands back no promise to
    // wait for. The async `act` gives those steps time to finish; otherwise `opened` would still
    // be empty when it is read.
    await act(async () => {
      fireEvent.press(element);
    });
  }

  it('text: a link in the accent colour that opens its address', async () => {
    render(Link.text('NT Motor Vehicle Registry', NT, { testID: 'nt-link' }));

    const link = screen.getByRole('link', { name: 'NT Motor Vehicle Registry' });
    expect(screen.getByText('NT Motor Vehicle Registry')).toHaveStyle({
      color: Theme.theme().accentColor,
      fontWeight: '400',
    });
    await press(link);
    expect(fake.opened).toEqual([NT]);
  });

  it('span: only the fragment opens the address; the sentence keeps its style', async () => {
    render(
      <Text style={{ fontWeight: '300' }}>Check with the {Link.span('registry', NT)} first.</Text>,
    );

    const span = screen.getByText('registry');
    expect(span).toHaveStyle({ color: Theme.theme().accentColor, fontWeight: '400' });
    // A fired press looks for a handler on the element and then on its ancestors, never on its
    // children, so pressing the sentence does not reach the handler of the span inside it.
    await press(screen.getByText(/Check with the/));
    expect(fake.opened).toEqual([]);
    await press(span);
    expect(fake.opened).toEqual([NT]);
  });
});
