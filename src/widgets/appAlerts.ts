import { AppConfig } from '@/config/AppConfig';
import { isReversedRange, REVERSED_RANGE_MESSAGE } from '@/lib/dates';
import { showAlert } from '@/platform/alerts';

/** The app's message box: its name as the title, one "OK" that must be pressed. */
export function alertApp(message: string, onOk?: () => void): void {
  showAlert(AppConfig.App_Name, message, [onOk ? { text: 'OK', onPress: onOk } : { text: 'OK' }], { cancelable: false });
}

/** The same box without a title. */
export function alertPlain(message: string): void {
  showAlert('', message, [{ text: 'OK' }], { cancelable: false });
}

/** Refuses a date range whose first day comes after its last, before anything is asked for it. */
export function refuseReversedRange(start: string, end: string): boolean {
  if (!isReversedRange(start, end)) return false;
  alertApp(REVERSED_RANGE_MESSAGE);
  return true;
}
