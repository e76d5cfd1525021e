/*
 * Checks the two predefined alert icons and what an alert draws from its props: header over text,
 * a child in their place, and the icon's glyph and colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Theme } from '../themes/theme';
import { Alert, AlertStyle } from './alert';
import { OrvexIcons } from './icons';

describe('AlertStyle', () => {
  // The first entry of each row only fills `%s` in the test name.
  it.each([
    ['warning', AlertStyle.warning, OrvexIcons.solid.exclamationTriangle, Theme.yellow],
    ['info', AlertStyle.info, OrvexIcons.solid.infoCircle, Theme.lightBlue],
  ])('%s draws its solid glyph in its colour', (_name, style, glyph, color) => {
    expect(style).toEqual({ glyph, color });
  });
});

describe('Alert', () => {
  it('shows the header over the text', () => {
    render(
      <Alert header="Check the plate" text="Results may be delayed." icon={AlertStyle.warning} />,
    );

    expect(screen.getByText('Check the plate')).toBeOnTheScreen();
    expect(screen.getByText('Check the plate')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Results may be delayed.')).toBeOnTheScreen();
  });

  // Header and text are passed along with the child on purpose: their absence shows that the child
  // replaces them instead of joining them.
  it('shows only the child when one is given, ignoring header and text', () => {
    render(
      <Alert
        header="Check the plate"
        text="Results may be delayed."
        icon={AlertStyle.info}
        child={<Text>Quality note</Text>}
      />,
    );

    expect(screen.getByText('Quality note')).toBeOnTheScreen();
    expect(screen.queryByText('Check the plate')).toBeNull();
    expect(screen.queryByText('Results may be delayed.')).toBeNull();
  });

  it("draws the icon's glyph in the icon's colour, hidden from screen readers", () => {
    render(<Alert header="h" text="t" icon={AlertStyle.info} />);

    const glyph = OrvexIcons.solid.infoCircle;
    // The default query skips elements hidden from accessibility, so null here together with a
    // match below proves the glyph is drawn yet hidden.
    expect(screen.queryByText(glyph.char)).toBeNull();
    const icon = screen.getByText(glyph.char, { includeHiddenElements: true });
    // Flattening merges the layered styles, later ones winning; `toMatchObject` then lets other
    // entries, such as margins, pass.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'OrvexIconsSolid',
      fontSize: 20,
      color: Theme.lightBlue,
    });
  });
});
