import { enqueueAlert } from './alertQueue';
import { DEFAULT_ALERT_BUTTONS, type AlertButton, type AlertOptions } from './alertTypes';
import type { AlertsModule } from './twinShapes';

export type { AlertButton, AlertOptions } from './alertTypes';

// react-native-web's Alert does nothing, so the browser queues alerts for AlertHost to draw.
export function showAlert(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void {
  enqueueAlert({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_ALERT_BUTTONS,
    cancelable: options?.cancelable ?? false,
  });
}

({ showAlert }) satisfies AlertsModule;
