import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApplicationBar } from './application_bar';
import { FrameHandle } from './frame';

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 56 } } });

function renderBar() {
  render(
    <ApplicationBar
      title="History"
      frame={new FrameHandle()}
      actions={[<View key="delete" testID="delete-all" />]}
    />,
  );
}

/** Lays out the bar's two sides with contents of the given widths. */
function layOut(leading: number, trailing: number) {
  // A layout event reaches the handler of the side's content from the control inside it.
  fireEvent(screen.getByTestId('appbar-button'), 'layout', layout(leading));
  fireEvent(screen.getByTestId('delete-all'), 'layout', layout(trailing));
}

describe('ApplicationBar', () => {
  it.each([
    // leading content, trailing content, width of each side
    ['the menu button and a wider delete-all button', 56, 92, 92],
    ['the menu button and the favourite star with its margins', 56, 58, 58],
    ['the menu button and an empty text', 56, 0, 56],
    ['sides narrower than the bar is high', 40, 30, 56],
  ])('gives both sides the wider width for %s', (_, leading, trailing, side) => {
    renderBar();
    layOut(leading, trailing);

    expect(screen.getByTestId('appbar-leading')).toHaveStyle({ width: side });
    expect(screen.getByTestId('appbar-trailing')).toHaveStyle({ width: side });
  });

  it('follows the trailing side when its content narrows again', () => {
    renderBar();
    layOut(56, 92);
    layOut(56, 0);

    expect(screen.getByTestId('appbar-leading')).toHaveStyle({ width: 56 });
    expect(screen.getByTestId('appbar-trailing')).toHaveStyle({ width: 56 });
  });
});
