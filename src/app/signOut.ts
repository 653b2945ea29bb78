import { AppConfig, clearTraderRecords } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { log } from '@/platform/log';
import { setisLogin, setUserLoginDetail } from '@/terminal/credentialStore';

import { NavigationService } from './NavigationService';

export type SignOutOptions = {
  /**
   * When "eventKeyLogOut" goes out: at once (the server ordered the sign-out),
   * after the other steps (the profile), or not at all (the side menu, whose
   * board learns of it from the tab parameters).
   */
  announce: 'atStart' | 'atEnd' | 'never';
  /** Parameters handed to the "LIVE RATE" tab. */
  tabParams?: object;
  /** Also bring the drawer back to the tab host (the profile lives outside it). */
  drawerHome?: boolean;
};

/**
 * Ends the trader's login on this phone: the stored flag, then the stored
 * login reply, then the shared state (with every record kept of the trader)
 * and the board. Nothing is sent to the server.
 */
export async function signOut({ announce, tabParams, drawerHome = false }: SignOutOptions): Promise<void> {
  // The stores finish their work in the order it was issued, so a listener that reads the
  // flag in answer to the announcement reads "false".
  const stored = setisLogin(false).then(() => setUserLoginDetail(null));
  if (announce === 'atStart') AppEventBus.publish('eventKeyLogOut');
  try {
    await stored;
  } catch (error) {
    // The sign-out still happens on screen; only the stored login may survive a restart.
    log.warn('sign-out could not update the stored login', error);
  }
  AppConfig.isLoginTerminal = false;
  clearTraderRecords();
  if (drawerHome && AppConfig.THIs_CLass_Side_Menu !== '') AppConfig.THIs_CLass_Side_Menu.navigate('TabBarBullion');
  NavigationService.navigate('LIVE RATE', tabParams);
  AppConfig.SelectedItem = 0;
  if (announce === 'atEnd') AppEventBus.publish('eventKeyLogOut');
}
