import { AppConfig } from '@/config/AppConfig';
import type { ServerRecord } from '@/feed/types';
import { failureName } from '@/lib/text';
import { log } from '@/platform/log';

import { setisLogin, setUserLoginDetail } from '../credentialStore';

export { failureName } from '@/lib/text';

/**
 * What an accepted login leaves behind, whether or not its screen is still shown: the account in
 * the shared state, then (without waiting) the stored flag followed by the stored reply.
 */
export function recordAcceptedLogin(account: ServerRecord, replyText: string): void {
  AppConfig.UserAccountDetail = account;
  AppConfig.isLoginTerminal = true;
  setisLogin(true)
    .then(() => setUserLoginDetail(replyText))
    .catch((error: unknown) => log.warn('the login could not be stored', failureName(error)));
}
