/*
 * Exercises the yes/no question and the one-button message through a mounted `DialogProvider`, so
 * a press or a dismissal is judged by what is on screen afterwards. A case hands `showDialog` an
 * opener, a press passes that opener the host from `useDialog`, and the provider draws the dialog
 * it asks for. Buttons run only their callers' actions, so a dialog here goes away by a dismissal
 * or when an action calls the host's `close`. The margin is checked as a plain number, and the
 * last case renders the screen with no provider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform, Text } from 'react-native';

import { Theme } from '../themes/theme';
import { Dialog, DialogProvider, dialogMargin, useDialog, type DialogHost } from './dialog';

/**
 * Receives the host only at the press, so a case whose action must close the dialog later has to
 * keep the host in a variable of its own.
 */
type Opener = (host: DialogHost) => void;

/** A screen whose one button opens a dialog through the host it reaches. */
function Screen({ open }: { open: Opener }) {
  const host = useDialog();
  return (
    <Text accessibilityRole="button" onPress={() => open(host)}>
      Open
    </Text>
  );
}

/**
 * Opens by a press rather than while drawing, because `show` sets the provider's state and must
 * run from an event, once the provider is mounted.
 */
function showDialog(open: Opener) {
  render(
    <DialogProvider>
      <Screen open={open} />
    </DialogProvider>,
  );
  fireEvent.press(screen.getByText('Open'));
}

/**
 * The `query` form gives null for a missing dialog where `get` would throw, so this can answer for
 * a closed dialog too.
 */
const dialogShown = () => screen.queryByTestId('dialog') !== null;

describe('Dialog.showYesNo', () => {
  // Takes No before Yes, as `showYesNo` does. Both have the same type, so swapping them would
  // still compile.
  const yesNo = (onNo: () => void, onYes: () => void): Opener => {
    return (host) => Dialog.showYesNo('Delete every entry?', host, onNo, onYes, 'Delete all');
  };

  it('shows the title, the content and No then Yes', () => {
    showDialog(yesNo(jest.fn(), jest.fn()));

    const dialog = screen.getByTestId('dialog');
    expect(dialog).toHaveProp('accessibilityViewIsModal', true);
    expect(dialog).toHaveProp('accessibilityLabel', 'Delete all');
    expect(screen.getByRole('header', { name: 'Delete all' })).toBeTruthy();
    expect(screen.getByText('Delete every entry?')).toBeTruthy();
    // The anchored pattern matches only the two answers, and matches come in tree order, so the
    // comparison below also fixes No before Yes.
    const buttons = screen.getAllByRole('button', { name: /^(No|Yes)$/ });
    expect(buttons.map((button) => button.props.testID)).toEqual([
      'dialog-no-button',
      'dialog-yes-button',
    ]);
    // "No" is the inverted one.
    expect(screen.getByTestId('dialog-no-button')).toHaveStyle({
      minWidth: 100,
      backgroundColor: Theme.secondary,
    });
    expect(screen.getByTestId('dialog-yes-button')).toHaveStyle({
      minWidth: 100,
      backgroundColor: Theme.primary,
    });
  });

  it.each([
    ['dialog-no-button', 'no'],
    ['dialog-yes-button', 'yes'],
  ])('%s runs its action and leaves the dialog open', (testID, answer) => {
    // One list for both actions shows which ran and how often: pressing No must leave exactly
    // `['no']`.
    const answers: string[] = [];
    showDialog(
      yesNo(
        () => answers.push('no'),
        () => answers.push('yes'),
      ),
    );

    fireEvent.press(screen.getByTestId(testID));

    expect(answers).toEqual([answer]);
    expect(dialogShown()).toBe(true);
  });

  it('closes when the action closes it through the host', () => {
    // Filled when the opener runs, which is before the Yes button exists, so `onYes` finds it set.
    let host: DialogHost | undefined;
    const onYes = jest.fn(() => host?.close());
    showDialog((given) => {
      host = given;
      yesNo(jest.fn(), onYes)(given);
    });

    fireEvent.press(screen.getByTestId('dialog-yes-button'));

    expect(onYes).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(false);
  });

  // The dismissals are functions because the dialog is not drawn yet when this table is built. The
  // barrier is a sibling of a modal view, so queries count it as hidden unless told otherwise.
  it.each<[string, () => void]>([
    [
      'a tap outside it',
      () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
    ],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s without running either action', (_case, dismiss) => {
    const onNo = jest.fn();
    const onYes = jest.fn();
    showDialog(yesNo(onNo, onYes));

    dismiss();

    // `showYesNo` gives no `onDismiss`, so the provider falls back to the host's `close`.
    expect(dialogShown()).toBe(false);
    expect(onNo).not.toHaveBeenCalled();
    expect(onYes).not.toHaveBeenCalled();
  });

  it('keeps a tap on the dialog itself inside the dialog', () => {
    showDialog(yesNo(jest.fn(), jest.fn()));
    // A press climbs from the text through its ancestors. With the barrier beside the dialog it
    // meets no handler; a barrier wrapped around the dialog would close it.
    fireEvent.press(screen.getByText('Delete every entry?'));
    expect(dialogShown()).toBe(true);
  });
});

describe('the dialog on any window and text size', () => {
  it("keeps its buttons at least the platform's least touch target high", () => {
    showDialog((host) => Dialog.showYesNo('Delete?', host, jest.fn(), jest.fn(), 'Delete all'));

    // Spelled out instead of imported from the dialog, so that changing the constant there fails
    // here.
    const least = Platform.OS === 'android' ? 48 : 44;
    for (const testID of ['dialog-no-button', 'dialog-yes-button']) {
      expect(screen.getByTestId(testID)).toHaveStyle({ minHeight: least });
    }
  });

  it('scrolls its title, text and buttons when they are taller than the window', () => {
    showDialog((host) => Dialog.showInfo('Long text', host, 'OK', jest.fn(), 'Title'));

    expect(screen.getByTestId('dialog')).toHaveStyle({ maxHeight: '100%' });
    expect(screen.getByTestId('dialog-scroll')).toContainElement(
      screen.getByTestId('dialog-ok-button'),
    );
  });

  // At 320 the dialog keeps the 220 points that No and Yes need side by side; zoomed to a
  // 160 wide window it keeps most of it.
  it.each([
    [160, 8],
    [320, 16],
    [390, 20],
    [1024, 40],
  ])('keeps a margin fitting a %d wide window: %d', (width, margin) => {
    // 320 gives 16 and 390 gives 19.5, rounded to 20. 160 lands exactly on the floor of 8, while
    // 1024 gives 51.2 and is capped at 40.
    expect(dialogMargin(width)).toBe(margin);
  });
});

describe('Dialog.showInfo', () => {
  it('shows one button with the given caption that runs onPressed and stays open', () => {
    const onPressed = jest.fn();
    showDialog((host) =>
      Dialog.showInfo('The plate could not be read.', host, 'Try again', onPressed, 'No plate'),
    );

    const ok = screen.getByRole('button', { name: 'Try again' });
    expect(ok.props.testID).toBe('dialog-ok-button');
    expect(screen.queryByTestId('dialog-no-button')).toBeNull();
    fireEvent.press(ok);

    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(true);
  });

  // The message's button is the caller's way on: dismissing the message takes it as well.
  it.each<[string, () => void]>([
    [
      'a tap outside it',
      () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
    ],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])("runs its button's action on %s", (_case, dismiss) => {
    let host: DialogHost | undefined;
    const onPressed = jest.fn(() => host?.close());
    showDialog((given) => {
      host = given;
      Dialog.showInfo('No plate could be read.', given, 'Try again', onPressed, 'No plate');
    });

    dismiss();

    // The dismissal reaches `onPressed` because `showInfo` passes it as `onDismiss` too. The
    // dialog closes only because this action calls `close` itself.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(false);
  });
});

it('refuses a dialog host outside the provider', () => {
  // React reports an error thrown while rendering through `console.error`; the mock keeps that
  // expected noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Screen open={() => {}} />)).toThrow('DialogProvider');
});
