import { Keyboard } from 'react-native';

import type { DismissKeyboardOnPress , KeyboardModule } from './twinShapes';

export type { DismissKeyboardOnPress } from './twinShapes';

/**
 * In a browser the click that puts the cursor into a text field also reaches the press area
 * around the form; closing the "keyboard" then would take away the focus the click just gave.
 */
export const dismissKeyboardOnPress: DismissKeyboardOnPress = (event) => {
  const target: unknown = event?.target;
  if (target instanceof Element && target.closest('input, textarea')) return;
  Keyboard.dismiss();
};

({ dismissKeyboardOnPress }) satisfies KeyboardModule;
