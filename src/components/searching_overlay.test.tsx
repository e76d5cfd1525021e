/*
 * Checks that the overlay is absent while no search runs and that, during one, it fills its
 * container, shows a spinner and takes touches.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { SearchingOverlay } from './searching_overlay';

describe('SearchingOverlay', () => {
  it('is an empty layer while no search runs', () => {
    render(<SearchingOverlay searching={false} accessibilityLabel="Searching" />);
    expect(screen.queryByTestId('searching-overlay')).toBeNull();
  });

  it('covers its container in translucent light grey with a spinner and claims every touch', () => {
    render(<SearchingOverlay searching accessibilityLabel="Searching" />);
    const layer = screen.getByRole('progressbar', { name: 'Searching' });
    const style = StyleSheet.flatten(layer.props.style);
    // All four edges at zero with an absolute position make the layer fill its container.
    expect(style).toEqual(
      expect.objectContaining({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }),
    );
    // RGB 230 at alpha 178 of 255.
    expect(style.backgroundColor).toBe(`rgba(230, 230, 230, ${178 / 255})`);
    // Answering true makes the layer the touch responder, so a press does not reach the views
    // behind it.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });
});
