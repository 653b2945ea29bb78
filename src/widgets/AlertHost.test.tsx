/*
 * Renders `AlertHost` over the real alert queue and checks what is drawn as alerts are added,
 * pressed and dismissed. Alerts enter through `enqueueAlert`, the host redraws from the head of
 * the queue, and a press takes that head away so the next one can show. The queue outlives a
 * single test, so it is emptied before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { currentAlert, dismissAlert, enqueueAlert } from '@/platform/alertQueue';
import type { AlertButton } from '@/platform/alerts';

import { AlertHost } from './AlertHost';

/**
 * `act` lets the host's redraw finish before the test looks at the screen. By default the alert
 * has one OK button and can't be dismissed by a tap beside it.
 */
function show(title: string, message: string, buttons: AlertButton[] = [{ text: 'OK' }], cancelable = false) {
  act(() => {
    enqueueAlert({ title, message, buttons, cancelable });
  });
}

beforeEach(() => {
  // Dismissing the head brings up the next alert, so the loop ends when none is left.
  for (let alert = currentAlert(); alert; alert = currentAlert()) dismissAlert(alert.id);
});

describe('AlertHost', () => {
  it('draws nothing while no alert waits', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-box')).toBeNull();
    // Stricter than the missing box: not even an empty modal may remain.
    expect(screen.toJSON()).toBeNull();
  });

  it('draws the title, the message and the buttons in their order', () => {
    render(<AlertHost />);
    show('Aurivale', 'Are you sure you want to quit App?', [{ text: 'NO', style: 'cancel' }, { text: 'YES' }]);

    expect(screen.getByTestId('alert-box')).toHaveProp('accessibilityRole', 'alert');
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Aurivale');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Are you sure you want to quit App?');
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'alert-button-NO',
      'alert-button-YES',
    ]);
  });

  it('closes the alert before running the pressed button, and runs it once', () => {
    render(<AlertHost />);
    // Starts as a text so that a handler that never ran can't be mistaken for one that saw an
    // empty queue.
    let shownWhilePressed: unknown = 'not run';
    const onPress = jest.fn(() => {
      shownWhilePressed = currentAlert();
    });
    show('Aurivale', 'Quit?', [{ text: 'NO' }, { text: 'YES', onPress }]);

    // Looked up once and pressed twice, since a second lookup would find no button after the first
    // press closed the alert.
    const yes = screen.getByTestId('alert-button-YES');
    fireEvent.press(yes);
    fireEvent.press(yes);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shownWhilePressed).toBeNull();
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  it('keeps a second alert waiting until the first is closed', () => {
    render(<AlertHost />);
    show('Aurivale', 'first');
    show('Alert', 'WhatsApp is not installed');

    expect(screen.getByTestId('alert-message')).toHaveTextContent('first');
    // The second alert must wait undrawn, not sit hidden under the first.
    expect(screen.getAllByTestId('alert-box')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Alert');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('WhatsApp is not installed');

    // Queried afresh: both alerts have a button with this test ID, but this one belongs to the
    // second.
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  it('an alert shown by a button press comes up after the pressed one closes', () => {
    render(<AlertHost />);
    show('Aurivale', 'Order placed', [
      {
        text: 'OK',
        // The pressed alert has already left the queue when this runs, so the new one becomes the
        // head at once.
        onPress: () =>
          enqueueAlert({ title: 'Aurivale', message: 'Next step', buttons: [{ text: 'OK' }], cancelable: false }),
      },
    ]);
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Next step');
  });

  it('a tap beside the alert, or the back key, leaves it open unless it is cancelable', () => {
    render(<AlertHost />);
    show('Aurivale', 'Please enter password');

    // `requestClose` is the event `Modal` raises for the Android back key; it shares its handler
    // with the backdrop tap.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByTestId('alert-box')).toHaveProp('accessibilityRole', 'alert');

    // The first alert has to be closed by its button, or the cancelable one would wait behind it
    // and the backdrop tap would reach the wrong alert.
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    show('Aurivale', 'Saved', [{ text: 'OK' }], true);
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });
});
