/*
 * Checks three nodes of a rendered IconButton: the pressable box, the circle inside it and the
 * glyph in the circle. The box is found by its button role, the circle by the test id it takes
 * when the button is given none, and the glyph by its character. Expected colours are read from
 * the theme, while circle sizes are written out as numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EdgeInsets, Theme } from '../themes/theme';
import { FontAwesomeIcons } from './icons';
import { IconButton } from './icon_button';
import { MIN_TOUCH_TARGET } from './touch_target';

const phone = FontAwesomeIcons.solid.phone;

/**
 * The query must include hidden elements, or it would throw on the hidden glyph. Icon's style is
 * an array, which flatten merges into one object.
 */
function glyphStyle() {
  return StyleSheet.flatten(
    screen.getByText(phone.char, { includeHiddenElements: true }).props.style,
  );
}

describe('IconButton', () => {
  it('is a button named by what it does, and runs onPressed', () => {
    const onPressed = jest.fn();
    render(
      <IconButton
        icon={phone}
        onPressed={onPressed}
        accessibilityLabel="Call the confidential line"
        testID="call-button"
      />,
    );

    const button = screen.getByRole('button', { name: 'Call the confidential line' });
    expect(screen.getByTestId('call-button')).toBe(button);
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('hides its glyph from screen readers', () => {
    render(<IconButton icon={phone} onPressed={() => {}} accessibilityLabel="Call" />);

    // Null alone would also hold for a glyph never drawn; the second query shows it is present but
    // hidden.
    expect(screen.queryByText(phone.char)).toBeNull();
    expect(screen.getByText(phone.char, { includeHiddenElements: true })).toBeTruthy();
  });

  it('defaults to insets of 6 and the primary icon size, outlined and filled from the theme', () => {
    render(<IconButton icon={phone} onPressed={() => {}} accessibilityLabel="Call" />);

    const theme = Theme.theme();
    // 14 glyph + 2 x 6 insets + 2 x 1 px outline.
    expect(screen.getByTestId('icon-button-circle')).toHaveStyle({
      paddingTop: 6,
      paddingLeft: 6,
      width: 28,
      height: 28,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: theme.buttonTheme.colorScheme.primary,
      backgroundColor: theme.accentIconTheme.color,
    });
    expect(glyphStyle()).toMatchObject({
      fontFamily: 'FontAwesomeSolid',
      fontSize: theme.primaryIconTheme.size,
      color: theme.primaryIconTheme.color,
    });
  });

  it('takes given insets and size', () => {
    render(
      <IconButton
        icon={phone}
        insets={EdgeInsets.all(16)}
        size={26}
        onPressed={() => {}}
        accessibilityLabel="Call"
      />,
    );

    // 26 glyph + 2 x 16 insets + 2 x 1 px outline = 60.
    expect(screen.getByTestId('icon-button-circle')).toHaveStyle({
      paddingTop: 16,
      width: 60,
      height: 60,
    });
    expect(glyphStyle()).toMatchObject({ fontSize: 26 });
  });

  // Undefined values fall back to the defaults; the second row draws 20 + 2 x 10 + 2 = 42.
  it.each([
    ['the default 28 wide circle', undefined, undefined],
    ['a 42 wide circle (the contacts)', 20, EdgeInsets.all(10)],
  ])('is pressed over the least tap target around %s', (_case, size, insets) => {
    render(
      <IconButton
        icon={phone}
        size={size}
        insets={insets}
        onPressed={() => {}}
        accessibilityLabel="Call"
      />,
    );

    // The minimum sits on the pressable, not on the circle, so both rows expect the same values.
    expect(screen.getByRole('button')).toHaveStyle({
      minWidth: MIN_TOUCH_TARGET,
      minHeight: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});
