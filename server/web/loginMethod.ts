import { createLoginThrottle } from '../attemptLimits';
import type { SimulatorStore } from '../db';
import type { SimulatorLimits } from '../limits';
import { hashPassword, verifyPassword } from '../passwords';
import { dealerClientName } from '../seed';

import { text, whole } from './fieldReaders';
import type { Handler } from './methodSpec';

/** "GetLoginDetails": checks the password under a per-address and per-account back-off, and issues a token. */
export function createLoginMethod(store: SimulatorStore, limits: SimulatorLimits, now?: () => number): Handler {
  const throttle = createLoginThrottle({
    backoffAfter: limits.loginBackoffAfter,
    lockAfter: limits.loginLockAfter,
    lockMs: limits.loginLockMs,
    now,
  });
  let dummyHash: string | undefined;

  return async (fields, request) => {
    const refused = (ReturnMsg: string) => JSON.stringify({ ReturnCode: '400', ReturnMsg });
    if (text(fields.Firmname) !== dealerClientName) return refused('This app is not registered with the dealer.');
    const loginId = typeof fields.loginid === 'number' ? whole(fields.loginid) : undefined;
    const password = typeof fields.Password === 'string' ? fields.Password : '';
    const keys = [`address:${request.address}`, ...(loginId === undefined ? [] : [`account:${loginId}`])];
    const wrong = 'Invalid User ID or Password.';
    // While slowed or locked even the right password gets the answer a wrong one gets.
    if (throttle.blocked(keys)) return refused(wrong);
    // Counted as failed before the slow check and cleared on success, so that guesses sent side by
    // side all count.
    throttle.failed(keys);
    const hash = loginId === undefined ? undefined : store.passwordHash(loginId);
    // An unknown id costs as much as a wrong password, so the time taken does not tell which it was.
    dummyHash ??= hashPassword('not a password');
    const matches = await verifyPassword(password, hash ?? dummyHash);
    const trader = loginId === undefined ? undefined : store.findTrader(loginId);
    if (!hash || !matches || !trader || loginId === undefined) return refused(wrong);
    throttle.succeeded(keys);
    if (trader.Status === 0) return refused('Your account is not active. Please contact the dealer.');
    return JSON.stringify({
      ReturnCode: '200',
      ReturnMsg: 'Login Successfully',
      LoginId: trader.LoginId,
      Token: store.issueToken(trader.LoginId),
      ClientId: trader.ClientId,
      Name: trader.Name,
      Firmname: trader.Firmname,
    });
  };
}
