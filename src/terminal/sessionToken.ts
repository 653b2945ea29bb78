import { AppConfig } from '@/config/AppConfig';

/**
 * Requests that read or change a trader's account carry the login token as
 * `Token`, so the service can tell that the trader asks and not anyone who
 * knows the login id. It is left out while the app holds none.
 */
export function withLoginToken<T extends Record<string, unknown>>(record: T): T & { Token?: string } {
  const token = AppConfig.Token_User_Login;
  return typeof token === 'string' && token !== '' ? { ...record, Token: token } : record;
}
