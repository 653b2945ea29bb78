import { Keyboard, type GestureResponderEvent } from 'react-native';
import type { KeyboardModule } from './twinShapes';

/** What a tap beside a form's inputs does: the keyboard closes. */
export type DismissKeyboardOnPress = (event?: GestureResponderEvent) => void;

export const dismissKeyboardOnPress: DismissKeyboardOnPress = () => Keyboard.dismiss();

({ dismissKeyboardOnPress }) satisfies KeyboardModule;
