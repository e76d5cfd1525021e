/*
 * Renders the text button on its own and checks it through the rendered tree: a press must reach
 * the callback, the colour pair must swap with the inverted flag, and spacing and width must
 * arrive as plain styles. No dialog or provider is needed, because the button takes its colours
 * straight from the theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EdgeInsets, Theme } from '../themes/theme';
import { Button } from './button';

describe('Button', () => {
  it('is a button named by its text that runs onPressed', () => {
    const onPressed = jest.fn();
    render(<Button text="Search" onPressed={onPressed} testID="action-button" />);

    const button = screen.getByRole('button', { name: 'Search' });
    // toBe compares identity, so the role, the accessible name and the test id must all belong to
    // one element.
    expect(screen.getByTestId('action-button')).toBe(button);
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['plain', false, Theme.primary, Theme.secondary],
    ['inverted', true, Theme.secondary, Theme.primary],
  ])(
    '%s: filled with one scheme colour, labelled in the other',
    (_name, inverted, fill, textColor) => {
      render(<Button text="No" inverted={inverted} onPressed={() => {}} />);

      expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: fill, borderRadius: 4 });
      expect(screen.getByText('No')).toHaveStyle({ color: textColor });
    },
  );

  it('applies its insets and minimum width', () => {
    render(
      <Button
        text="Search"
        insets={EdgeInsets.symmetric({ horizontal: 40, vertical: 17.5 })}
        minWidth={280}
        onPressed={() => {}}
      />,
    );

    // Each inset counts twice: 40 on the left and on the right, 17.5 on the top and on the bottom.
    expect(screen.getByRole('button')).toHaveStyle({
      paddingLeft: 40,
      paddingRight: 40,
      paddingTop: 17.5,
      paddingBottom: 17.5,
      minWidth: 280,
    });
  });
});
