import { BackHandler } from 'react-native';
import type { BackButtonModule, BackButtonSubscription } from './twinShapes';

export type { BackButtonSubscription } from './twinShapes';

/** The handler gives true when it handled the press; handlers subscribed later are asked first. */
export function subscribeBackButton(handler: () => boolean): BackButtonSubscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

export function exitApp(): void {
  BackHandler.exitApp();
}

({ subscribeBackButton, exitApp }) satisfies BackButtonModule;
