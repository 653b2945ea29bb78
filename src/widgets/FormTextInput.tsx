import { useRef, type Ref } from 'react';
import { Keyboard, TextInput, type TextInputProps } from 'react-native';

import { COLOR } from '@/config/AppConfig';

import { GrowingTextInput } from './GrowingTextInput';

export type FormTextInputProps = TextInputProps & {
  ref?: Ref<TextInput>;
  /** A message field: wraps and grows to a few lines, then scrolls. */
  grows?: boolean;
};

/** A form's text field: nothing capitalised or corrected on its own unless the field asks for it, and the app's placeholder colour. */
export function FormTextInput({ grows, multiline, ...props }: FormTextInputProps) {
  const shared: TextInputProps & { ref?: Ref<TextInput> } = {
    autoCapitalize: 'none',
    autoCorrect: false,
    placeholderTextColor: COLOR.DARKGRAY,
    ...props,
  };
  return grows || multiline ? <GrowingTextInput {...shared} /> : <TextInput {...shared} />;
}

export type ChainedFieldProps = Required<Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'>> & {
  ref: (input: TextInput | null) => void;
};

/**
 * The return key of a form's fields taken in order: "next" moves to the following field, the
 * last one's "done" closes the keyboard.
 */
export function useFieldChain(count: number): (index: number) => ChainedFieldProps {
  const inputs = useRef<(TextInput | null)[]>([]);
  return (index) => {
    const isLast = index === count - 1;
    return {
      ref: (input) => {
        inputs.current[index] = input;
      },
      returnKeyType: isLast ? 'done' : 'next',
      submitBehavior: isLast ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: () => {
        if (isLast) Keyboard.dismiss();
        else inputs.current[index + 1]?.focus();
      },
    };
  };
}
