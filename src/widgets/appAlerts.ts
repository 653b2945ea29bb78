import { AppConfig } from '@/config/AppConfig';
import { showAlert } from '@/platform/alerts';

/** The app's message box: its name as the title, one "OK" that must be pressed. */
export function alertApp(message: string, onOk?: () => void): void {
  showAlert(AppConfig.App_Name, message, [onOk ? { text: 'OK', onPress: onOk } : { text: 'OK' }], { cancelable: false });
}

/** The same box without a title. */
export function alertPlain(message: string): void {
  showAlert('', message, [{ text: 'OK' }], { cancelable: false });
}
