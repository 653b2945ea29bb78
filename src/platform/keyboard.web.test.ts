/**
 * @jest-environment jsdom
 */
import { Keyboard, type GestureResponderEvent } from 'react-native';

import { dismissKeyboardOnPress } from './keyboard.web';

/**
 * Only target is filled in, as the handler reads no other field of the event.
 */
const pressOn = (element: Element) => ({ target: element }) as unknown as GestureResponderEvent;

it.each([
  ['a click into a text field keeps its focus', 'input', false],
  ['a click into a text area keeps its focus', 'textarea', false],
  ['a click beside the fields closes the keyboard', 'div', true],
])('%s', (_reason, tag, dismissed) => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  const form = document.createElement('div');
  // The target sits inside the form's div, so closest can climb past it; in the div case it meets
  // no field and dismiss runs once.
  const target = form.appendChild(document.createElement(tag));
  dismissKeyboardOnPress(pressOn(target));
  expect(dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  dismiss.mockRestore();
});
