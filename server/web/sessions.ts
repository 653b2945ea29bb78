import type { SimulatorStore } from '../db';
import type { AccountRecord } from '../seed';

import type { Fields } from './requestForms';

export const SESSION_EXPIRED = 'Your session has expired. Please login again.';

/** The trader whose live login token the request carries in `Token`. */
export function tokenTrader(store: SimulatorStore, fields: Fields): number | undefined {
  return typeof fields.Token === 'string' && fields.Token !== '' ? store.traderOfToken(fields.Token) : undefined;
}

/** Reading or changing an account needs the login token of that very account. */
export function tokenMatches(store: SimulatorStore, fields: Fields, loginId: number): boolean {
  return tokenTrader(store, fields) === loginId;
}

/** The open account a login id names, or undefined for an unknown or closed one. */
export function activeTrader(store: SimulatorStore, loginId: number | undefined): AccountRecord | undefined {
  const trader = loginId === undefined ? undefined : store.findTrader(loginId);
  return trader && trader.Status !== 0 ? trader : undefined;
}
