import { registerRoots } from './appRoots';

/**
 * Phones: the app's code is in the one bundle, and the native host starts a registered root as
 * soon as that bundle has run, so the roots are registered at once.
 */
export function startApp(): void {
  registerRoots();
}
