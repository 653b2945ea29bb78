import type { BackButtonSubscription } from './backButton';
import type { BackButtonModule } from './twinShapes';

export type { BackButtonSubscription } from './backButton';

// A browser has no hardware back button to answer and no app to end.
export function subscribeBackButton(_handler: () => boolean): BackButtonSubscription {
  return { remove() {} };
}

export function exitApp(): void {}

({ subscribeBackButton, exitApp }) satisfies BackButtonModule;
