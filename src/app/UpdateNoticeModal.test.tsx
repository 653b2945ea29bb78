/*
 * Checks what the update notice draws for good and for unusable content, and that both ways of
 * closing it reach the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { UpdateNoticeModal } from './UpdateNoticeModal';

test('shows the notice title and body; "OK" and the Android back button call hideUpdateModal', () => {
  // The modal does not close itself, so a call to this mock is all there is to observe; the count
  // goes to 1 and then 2.
  const hide = jest.fn();
  render(
    <UpdateNoticeModal
      modalVisible
      notificationBody={{ title: 'New rates', body: 'Silver rates are updated.' }}
      hideUpdateModal={hide}
    />,
  );
  expect(screen.getByText('New rates')).toBeOnTheScreen();
  expect(screen.getByText('Silver rates are updated.')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('OK'));
  expect(hide).toHaveBeenCalledTimes(1);
  // The Android back button reaches a Modal as onRequestClose, so the test calls that prop
  // directly.
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(hide).toHaveBeenCalledTimes(2);
});

// Each value fits the unknown type of notificationBody, so none of them may throw or show up as
// text.
test.each([
  ['the empty text', ''],
  ['a record without title or body', {}],
  ['fields that are not text', { title: null, body: { nested: true } }],
])('%s shows no title or body, only the button', (_, notice) => {
  render(<UpdateNoticeModal modalVisible notificationBody={notice} hideUpdateModal={jest.fn()} />);
  expect(screen.getByText('OK')).toBeOnTheScreen();
  // The button's label is the only text in the box.
  expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['OK']);
});
