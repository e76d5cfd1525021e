/*
 * Renders a tag in each of the four styles and compares the text and box colours with the palette.
 * Fill and outline share one colour, so a border left in another shade fails a row even where the
 * fill is right.
 */
import { render, screen } from '@testing-library/react-native';

import { Theme } from '../themes/theme';
import { Tag, TagStyle } from './tag';

describe('Tag', () => {
  it.each([
    ['error', TagStyle.error, '#FFFFFF', Theme.red],
    ['warning', TagStyle.warning, '#000000', Theme.yellow],
    ['success', TagStyle.success, '#FFFFFF', Theme.green],
    ['none', TagStyle.none, '#FFFFFF', Theme.darkGreyText],
  ])(
    '%s: bold text in its colour on a box filled and outlined in its background',
    (_name, style, color, background) => {
      render(<Tag text="Registered" style={style} testID="tag" />);

      expect(screen.getByText('Registered')).toHaveStyle({ color, fontWeight: '700' });
      expect(screen.getByTestId('tag')).toHaveStyle({
        backgroundColor: background,
        borderColor: background,
        borderWidth: 1,
      });
    },
  );
});
