import { AppConfig } from '@/config/AppConfig';
import { signOutOfSession, type LogOutAnnouncement } from '@/feed/session';

import { NavigationService } from './NavigationService';
import type { LiveRateParams } from './routes';

export type SignOutOptions = {
  /**
   * When "eventKeyLogOut" goes out: at once (the server ordered the sign-out),
   * after the other steps (the profile), or not at all (the side menu, whose
   * board learns of it from the tab parameters).
   */
  announce: LogOutAnnouncement;
  /** Parameters handed to the "LIVE RATE" tab. */
  tabParams?: LiveRateParams;
  /** Also bring the drawer back to the tab host (the profile lives outside it). */
  drawerHome?: boolean;
};

/**
 * Ends the trader's login on this phone (the session's sign-out) and brings the
 * drawer and the tabs back to the board. No web call is made.
 */
export function signOut({ announce, tabParams, drawerHome = false }: SignOutOptions): Promise<void> {
  return signOutOfSession(announce, () => {
    if (drawerHome && AppConfig.THIs_CLass_Side_Menu !== '') AppConfig.THIs_CLass_Side_Menu.navigate('TabBarBullion');
    NavigationService.navigate('LIVE RATE', tabParams);
  });
}
