/*
 * Checks what the phone version of `showAlert` hands to React Native's `Alert.alert`: the defaults
 * it fills in and the buttons it leaves as given. The native call is replaced by a spy for each
 * test and restored afterwards.
 */
import { Alert } from 'react-native';

import { showAlert } from './alerts';

describe('alerts', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('shows a single "OK" button that a tap beside the alert does not close, unless told otherwise', () => {
    showAlert('Aurivale', 'Please enter user id');
    expect(Alert.alert).toHaveBeenLastCalledWith('Aurivale', 'Please enter user id', [{ text: 'OK' }], { cancelable: false });

    // An empty button list counts as none given, so "OK" still appears; otherwise the alert would
    // be passed on without a button.
    showAlert('Aurivale', 'Saved', [], { cancelable: true });
    expect(Alert.alert).toHaveBeenLastCalledWith('Aurivale', 'Saved', [{ text: 'OK' }], { cancelable: true });
  });

  it('passes the buttons through in order', () => {
    const quit = jest.fn();
    const buttons = [{ text: 'NO', style: 'cancel' as const }, { text: 'YES', onPress: quit }];
    showAlert('Aurivale', 'Are you sure you want to quit App?', buttons);
    expect(Alert.alert).toHaveBeenLastCalledWith('Aurivale', 'Are you sure you want to quit App?', buttons, { cancelable: false });
  });
});
