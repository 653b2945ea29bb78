import type { BackButtonSubscription , BackButtonModule } from './twinShapes';

export type { BackButtonSubscription } from './twinShapes';

// A browser has no hardware back button to answer and no app to end.
export function subscribeBackButton(_handler: () => boolean): BackButtonSubscription {
  return { remove() {} };
}

export function exitApp(): void {}

({ subscribeBackButton, exitApp }) satisfies BackButtonModule;
