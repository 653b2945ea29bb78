/*
 * Renders the banner modal and fires the picture's load and error events by hand, so each step of
 * loading is under the test's control. The cases pin down when the spinner is drawn and what an
 * empty address leaves out. They also check that both ways of leaving reach the one callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { BannerModal } from './BannerModal';

const URL = 'http://localhost:8080/static/banner.png';

test.each([
  ['loads', 'loadEnd'],
  ['fails', 'error'],
])('the spinner shows until the picture %s', (_, event) => {
  render(<BannerModal modalVisible imageURL={URL} hideModal={jest.fn()} />);
  expect(screen.getByTestId('banner-image').props.source).toEqual({ uri: URL });
  expect(screen.getByTestId('banner-spinner')).toBeOnTheScreen();
  fireEvent(screen.getByTestId('banner-image'), event);
  expect(screen.queryByTestId('banner-spinner')).toBeNull();
});

test('a new picture shows the spinner again', () => {
  render(<BannerModal modalVisible imageURL={URL} hideModal={jest.fn()} />);
  fireEvent(screen.getByTestId('banner-image'), 'loadEnd');
  // `rerender` keeps the component's state, so the spinner comes back because the remembered
  // address differs from the new one, not because of a fresh mount.
  screen.rerender(<BannerModal modalVisible imageURL={`${URL}?v=2`} hideModal={jest.fn()} />);
  expect(screen.getByTestId('banner-spinner')).toBeOnTheScreen();
});

test('no picture address: no spinner waiting for ever', () => {
  render(<BannerModal modalVisible imageURL="" hideModal={jest.fn()} />);
  expect(screen.queryByTestId('banner-image')).toBeNull();
  expect(screen.queryByTestId('banner-spinner')).toBeNull();
});

test('" SKIP " and the Android back button both call hideModal', () => {
  const hideModal = jest.fn();
  render(<BannerModal modalVisible imageURL={URL} hideModal={hideModal} />);
  fireEvent.press(screen.getByText(' SKIP '));
  expect(hideModal).toHaveBeenCalledTimes(1);
  // The handler given to `Modal` is called directly in place of a real back press; the count goes
  // from 1 to 2 because both paths share the mock.
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(hideModal).toHaveBeenCalledTimes(2);
});

test('shows nothing while not visible', () => {
  render(<BannerModal modalVisible={false} imageURL={URL} hideModal={jest.fn()} />);
  expect(screen.queryByText(' SKIP ')).toBeNull();
});
