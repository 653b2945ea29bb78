/**
 * Shapes of an alert's buttons and options, with the lone "OK" button used when a caller gives
 * none.
 */
export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

export type AlertOptions = { cancelable?: boolean };

export const DEFAULT_ALERT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];
