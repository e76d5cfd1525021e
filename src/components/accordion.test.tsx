/*
 * Drives the accordion through the rendered tree with Jest's fake timers standing in for the
 * clock. Tests build it with `section`, tap the header or rerender as a parent would, then move
 * time on with `advance`. The announced expansion changes at the tap, while the body and the
 * chevron follow the animation, so the tests look at them partway through and after its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { EdgeInsets } from '../themes/theme';
import { Accordion, ACCORDION_ANIMATION_MS, type AccordionProps } from './accordion';

type Props = Partial<AccordionProps> & { name?: string };

/**
 * `props` is spread last, so a test can override anything set here. The key follows the name:
 * rerendering under the same name keeps the accordion's state, which the parent tests rely on.
 */
function section({ name = 'Registration', ...props }: Props) {
  return (
    <Accordion key={name} title={name} accessibilityLabel={name} {...props}>
      <Text>{`${name} body`}</Text>
    </Accordion>
  );
}

/**
 * `header` throws when nothing matches, while `body` returns null, so a test can assert that the
 * body is gone.
 */
const header = (name = 'Registration') => screen.getByRole('button', { name });
const body = (name = 'Registration') => screen.queryByText(`${name} body`);

/**
 * `act` flushes the state update made when an animation ends, so the next assertion sees the
 * rebuilt tree.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The chevron's turn as drawn now, from the header's hidden glyph. */
function chevronTurn(name = 'Registration'): string {
  // `getByText` throws on two matches, so this works only with a single accordion on screen.
  const glyph = screen.getByText('\ue925', { includeHiddenElements: true });
  expect(header(name)).toContainElement(glyph);
  // The glyph's style is a nested array; only one part of it carries the transform.
  const style = [glyph.props.style].flat(Infinity).find((part) => part?.transform);
  return style.transform[0].rotate;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Accordion', () => {
  it('shows an initially expanded accordion open at once, without animating', () => {
    render(section({ initiallyExpanded: true }));

    expect(header()).toBeExpanded();
    expect(body()).toBeOnTheScreen();
    expect(chevronTurn()).toBe('180deg');
  });

  it('builds no body while closed', () => {
    render(section({}));

    expect(header()).toBeCollapsed();
    expect(body()).toBeNull();
    expect(chevronTurn()).toBe('0deg');
  });

  it('keeps the closing body until the animation ends, then drops its children', () => {
    render(section({ initiallyExpanded: true }));

    fireEvent.press(header());
    expect(header()).toBeCollapsed();
    advance(ACCORDION_ANIMATION_MS / 2);
    expect(body()).toBeOnTheScreen();

    // 100 + 200 ms is past the 200 ms close, so the end callback has run.
    advance(ACCORDION_ANIMATION_MS);
    expect(body()).toBeNull();
    expect(chevronTurn()).toBe('0deg');
  });

  it('shrinks the body height from the measured height while closing', () => {
    render(section({ initiallyExpanded: true, testID: 'registration' }));
    // No real layout happens under test. Without this event the measured height stays 0 and so
    // would the closing height.
    fireEvent(screen.getByTestId('registration-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } },
    });
    const clipHeight = (): unknown =>
      StyleSheet.flatten(screen.getByTestId('registration-body').props.style).height;
    // Settled open, the body is not held to a height.
    expect(clipHeight()).toBeUndefined();

    fireEvent.press(header());
    advance(ACCORDION_ANIMATION_MS / 2);

    // Halfway, progress is about 0.5; the ease-in curve makes that roughly 0.32, so about 25 of
    // the 80 points remain.
    expect(clipHeight()).toBeGreaterThan(0);
    expect(clipHeight()).toBeLessThan(80);
  });

  it('opens on a tap and tells the listener the new expansion each time', () => {
    const onExpansionChanged = jest.fn();
    render(section({ onExpansionChanged }));

    fireEvent.press(header());
    expect(body()).toBeOnTheScreen();
    advance(ACCORDION_ANIMATION_MS);
    expect(chevronTurn()).toBe('180deg');
    fireEvent.press(header());

    expect(onExpansionChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps the children when reopened before the closing animation ends', () => {
    render(section({ initiallyExpanded: true }));

    fireEvent.press(header());
    advance(ACCORDION_ANIMATION_MS / 2);
    fireEvent.press(header());
    // Reopening from about 0.5 needs only 100 ms more; 400 ms also outlasts anything left of the
    // interrupted close.
    advance(ACCORDION_ANIMATION_MS * 2);

    expect(header()).toBeExpanded();
    expect(body()).toBeOnTheScreen();
  });

  it('follows a parent that switches two accordions in one rebuild', () => {
    const page = (aOpen: boolean) => (
      <>
        {section({ name: 'A', expanded: aOpen, initiallyExpanded: aOpen })}
        {section({ name: 'B', expanded: !aOpen, initiallyExpanded: !aOpen })}
      </>
    );
    const { rerender } = render(page(false));

    // `initiallyExpanded` changes too but is read only at the first render, so the switch comes
    // from `expanded` alone.
    rerender(page(true));
    expect(header('A')).toBeExpanded();
    expect(header('B')).toBeCollapsed();
    // Both animate: B still shows its body while it closes.
    expect(body('A')).toBeOnTheScreen();
    expect(body('B')).toBeOnTheScreen();

    advance(ACCORDION_ANIMATION_MS);
    expect(body('A')).toBeOnTheScreen();
    expect(body('B')).toBeNull();
  });

  it('stays as the user set it when the parent rebuilds with the same expanded', () => {
    const { rerender } = render(section({ expanded: true, initiallyExpanded: true }));

    fireEvent.press(header());
    // `expanded` is still true, so the effect that follows the parent does not run again and the
    // tap stands.
    rerender(section({ expanded: true, initiallyExpanded: true }));
    advance(ACCORDION_ANIMATION_MS);

    expect(header()).toBeCollapsed();
    expect(body()).toBeNull();
  });

  it('follows the parent again after the user tapped', () => {
    const { rerender } = render(section({ expanded: false }));

    fireEvent.press(header());
    // This already matches the tapped-open state, so nothing moves, but it is remembered as the
    // previous value. The next change to false then closes the section.
    rerender(section({ expanded: true }));
    rerender(section({ expanded: false }));
    advance(ACCORDION_ANIMATION_MS);

    expect(header()).toBeCollapsed();
    expect(body()).toBeNull();
  });

  it('keeps the margin it was first shown with', () => {
    const { rerender, toJSON } = render(section({ margin: EdgeInsets.all(8) }));
    rerender(section({ margin: EdgeInsets.all(30) }));

    const outer = toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({
      marginTop: 8,
      marginRight: 8,
      marginBottom: 8,
      marginLeft: 8,
    });
  });
});
