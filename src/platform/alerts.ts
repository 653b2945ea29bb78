/*
 * Shows an alert through React Native's own dialog, filling in the "OK" button and `cancelable:
 * false` where the caller leaves them out.
 */
import { Alert } from 'react-native';

import { DEFAULT_ALERT_BUTTONS, type AlertButton, type AlertOptions } from './alertTypes';
import type { AlertsModule } from './twinShapes';

export type { AlertButton, AlertOptions } from './alertTypes';

export function showAlert(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void {
  // The defaults are copied because the shared list is readonly, while `Alert.alert` takes a
  // mutable array.
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [...DEFAULT_ALERT_BUTTONS], {
    cancelable: options?.cancelable ?? false,
  });
}

({ showAlert }) satisfies AlertsModule;
