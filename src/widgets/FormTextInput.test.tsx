/*
 * Checks the form field's defaults and the return key that links fields together, using a small
 * form of two: a plain first field and a growing last one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, View } from 'react-native';

import { FormTextInput, useFieldChain } from './FormTextInput';

function Chain() {
  const field = useFieldChain(2);
  return (
    <View>
      <FormTextInput {...field(0)} testID="first" />
      <FormTextInput {...field(1)} grows autoCapitalize="words" testID="second" />
    </View>
  );
}

describe('FormTextInput', () => {
  it('keeps its own casing defaults unless a field asks, and a growing field is multi-line', () => {
    render(<Chain />);
    const first = screen.getByTestId('first');
    const second = screen.getByTestId('second');
    // "next" because index 0 is not the last of the two fields.
    expect(first.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, returnKeyType: 'next' });
    expect(first.props.multiline).toBeFalsy();
    // The field's own props are spread after the defaults, so "words" wins over "none".
    expect(second.props).toMatchObject({ autoCapitalize: 'words', multiline: true, returnKeyType: 'done' });
  });

  it('moves on to the next field with "next" and closes the keyboard on the last one', () => {
    // Stubbed so that the calls can be counted without touching a real keyboard.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(<Chain />);
    fireEvent(screen.getByTestId('first'), 'submitEditing');
    // The first field hands the focus on, so the keyboard has to stay open.
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('second'), 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
