import { Keyboard } from 'react-native';

import type { DismissKeyboardOnPress, KeyboardModule } from './twinShapes';

export type { DismissKeyboardOnPress } from './twinShapes';

/** What a tap beside a form's inputs does: the keyboard closes. */
export const dismissKeyboardOnPress: DismissKeyboardOnPress = () => Keyboard.dismiss();

({ dismissKeyboardOnPress }) satisfies KeyboardModule;
