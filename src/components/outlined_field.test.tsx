/*
 * Renders the field inside a small stateful parent and checks what it draws from the outside:
 * accessibility props, border, label and message. Focus, blur and layout are fired by hand, and
 * each check reads the styles that result. The lookups below query the current screen on every
 * call, so a test has to render first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Theme } from '../themes/theme';
import { OutlinedField } from './outlined_field';

/**
 * The label and the valid field's message are hidden from accessibility, so a query needs this
 * option to find them.
 */
const hidden = { includeHiddenElements: true } as const;

/**
 * Holds the text because the field is controlled. No test here types, so the value stays empty and
 * only focus makes the label float.
 */
function Field({ invalid = false, onFocusChange = (_: boolean) => {} }) {
  const [value, setValue] = useState('');
  return (
    <OutlinedField
      testID="plate"
      label="Plate number"
      value={value}
      onChangeText={setValue}
      invalid={invalid}
      errorText="Enter a plate number"
      onFocusChange={onFocusChange}
      trailing={<Text testID="trailing">go</Text>}
    />
  );
}

const input = () => screen.getByTestId('plate');
const label = () => screen.getByTestId('plate-label', hidden);
/**
 * Climbs two levels from the input to the box that carries the border; another wrapper around the
 * input would break this.
 */
const outline = () => input().parent!.parent!;

describe('OutlinedField', () => {
  it('names its input by the label, which is drawn for the eye only', () => {
    render(<Field />);
    expect(input()).toHaveProp('accessibilityLabel', 'Plate number');
    expect(label()).toHaveTextContent('Plate number');
    expect(label()).toHaveProp('importantForAccessibility', 'no');
    expect(screen.getByTestId('trailing')).toBeOnTheScreen();
  });

  it.each([
    ['valid', false, Theme.grey, null],
    ['invalid', true, Theme.theme().errorColor, 'Enter a plate number'],
  ])(
    '%s: the outline and label colour, and the message under the box',
    (_, invalid, colour, shown) => {
      render(<Field invalid={invalid} />);
      expect(outline()).toHaveStyle({ borderColor: colour, borderWidth: 1 });
      if (shown === null) {
        // Only the error message carries this testID; the valid field's placeholder has none.
        expect(screen.queryByTestId('plate-error')).toBeNull();
        // The message's lines are kept, unseen, so the form does not move when it comes.
        expect(screen.getByText('Enter a plate number', hidden)).toHaveStyle({ opacity: 0 });
      } else {
        expect(screen.getByTestId('plate-error')).toHaveTextContent(shown);
        // Checked for the invalid row only: a valid label at rest is Theme.darkGreyText, not the
        // outline's grey.
        expect(label()).toHaveStyle({ color: colour });
      }
    },
  );

  it('tells the focus, and draws it as a 2 px outline in the primary colour', () => {
    const changes: boolean[] = [];
    render(<Field onFocusChange={(focus) => changes.push(focus)} />);
    fireEvent(input(), 'focus');
    expect(outline()).toHaveStyle({ borderColor: Theme.theme().primaryColor, borderWidth: 2 });
    fireEvent(input(), 'blur');
    expect(changes).toEqual([true, false]);
  });

  it('keeps the height a large resting label needs while the label floats', () => {
    render(<Field />);
    // Unfocused and empty, the field stores 60 as the resting height: max(56, 60 + 32) gives 92.
    fireEvent(label(), 'layout', { nativeEvent: { layout: { height: 60 } } });
    expect(outline()).toHaveStyle({ minHeight: 60 + 2 * 16 });
    fireEvent(input(), 'focus');
    // Must follow the focus, so that 40 is stored as the floating height. The resting 60 still
    // sets the box at 92, while the label's top becomes -21.
    fireEvent(label(), 'layout', { nativeEvent: { layout: { height: 40 } } });
    expect(outline()).toHaveStyle({ minHeight: 60 + 2 * 16 });
    expect(label()).toHaveStyle({ fontSize: 12, top: -40 / 2 - 1 });
  });
});
