import { TextInput, type TextInputProps } from 'react-native';

import { decimalFieldText } from '@/lib/numbers';

export type DecimalFieldProps = Omit<TextInputProps, 'keyboardType' | 'inputMode' | 'onChangeText'> & {
  /** The text as kept: digits and at most one decimal point. */
  onChangeText: (text: string) => void;
};

/**
 * A field for a price, weight or rate: the decimal keypad on phones, and whatever else is typed
 * or pasted (letters in the browser, signs, grouping) is dropped before the screen sees it.
 */
export function DecimalField({ onChangeText, ...props }: DecimalFieldProps) {
  return (
    <TextInput
      {...props}
      keyboardType="decimal-pad"
      inputMode="decimal"
      onChangeText={(text) => onChangeText(decimalFieldText(text))}
    />
  );
}
