/*
 * Renders the drawer with each case playing its parent, so `open` changes only through `rerender`.
 * Timers are faked: the slide and the idle wait before the entries are built move on only when a
 * case advances the clock. The panel stays mounted while closed, so its state is read from its
 * props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { DRAWER_SLIDE_MS, DrawerLayout } from './drawer_layout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `rerender` updates the same mounted drawer, which keeps its progress and its built entries
 * between changes of `open`.
 */
function renderDrawer(open: boolean, onClose = jest.fn()) {
  const element = (isOpen: boolean) => (
    <DrawerLayout
      open={isOpen}
      onClose={onClose}
      width={160}
      overlayAccessibilityLabel="Close menu"
      renderDrawerContent={() => <Text>Entries</Text>}
    >
      <Text>Page</Text>
    </DrawerLayout>
  );
  const view = render(element(open));
  return { onClose, rerender: (isOpen: boolean) => view.rerender(element(isOpen)) };
}

const panel = () => screen.getByTestId('side-drawer-panel', { includeHiddenElements: true });
/**
 * The extra 50 ms let the last frame land and the finish callback record where the drawer rests.
 */
const slide = () =>
  act(() => {
    jest.advanceTimersByTime(DRAWER_SLIDE_MS + 50);
  });

describe('DrawerLayout', () => {
  it('keeps a closed drawer off screen, hidden from screen readers and touches, with no shade', () => {
    renderDrawer(false);
    expect(panel()).toHaveProp('aria-hidden', true);
    expect(panel()).toHaveProp('pointerEvents', 'none');
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    expect(screen.queryByText('Entries')).toBeNull();
    expect(screen.getByText('Page')).toBeTruthy();
  });

  it('slides in with a shade whose tap asks to close, and leaves closing to its parent', () => {
    const { onClose } = renderDrawer(true);
    slide();
    expect(panel()).toHaveProp('aria-hidden', false);
    expect(screen.getByText('Entries')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a mock that leaves `open` true, so the drawer must stay out.
    expect(panel()).toHaveProp('aria-hidden', false);
  });

  it('lets touches through to the page again as soon as it closes', () => {
    const { rerender } = renderDrawer(true);
    slide();
    rerender(false);
    // No `slide()` comes first: reach follows `open`, not the end of the animation.
    expect(panel()).toHaveProp('pointerEvents', 'none');
    expect(panel()).toHaveProp('aria-hidden', true);
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
  });

  it('builds its entries once the page has drawn, or as it first opens', () => {
    // Counts hidden elements too, so a null below means the entries are not built, not merely out
    // of reach.
    const drawn = { includeHiddenElements: true } as const;
    renderDrawer(false);
    expect(screen.queryByText('Entries', drawn)).toBeNull();
    act(() => jest.runAllTimers());
    expect(screen.getByText('Entries', drawn)).toBeTruthy();

    screen.unmount();
    const { rerender } = renderDrawer(false);
    // No timer has run since this mount, so only the opening itself can have built the entries.
    rerender(true);
    expect(screen.getByText('Entries')).toBeTruthy();
  });

  it('starts no slide when it mounts at rest, and slides each way after', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = renderDrawer(false);
    expect(timing).not.toHaveBeenCalled();

    rerender(true);
    slide();
    rerender(false);
    slide();
    // One slide for each change of `open`, and none for the mount.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 0]);
    timing.mockRestore();
  });
});
