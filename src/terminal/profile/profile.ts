import { AppConfig } from '@/config/AppConfig';
import type { ServerRecord } from '@/lib/records';
import { readWhole } from '@/lib/numbers';

import { getPassword, getUserLoginID, setPassword } from '../credentialStore';
import { isRecord } from '@/lib/records';

import { decodeList, type RequestRecord, type WebCallResult } from '../webService';
import { withLoginToken } from '@/terminal/sessionToken';

export const PASSWORD_MISSING = 'Please enter password';
export const PASSWORD_CHANGED = 'Your password has been changed successfully! Thank you';
export const DELETE_QUESTION = 'Are you sure you want to delete your account ?';
export const ACCOUNT_DELETED = 'Your account has been delete successfully! Thank you';
/** The one failure text of the profile, shown in a plain alert. */
export const SOMETHING_WRONG = 'somethig went wrong';

/** Only these firm names, exactly as written, may delete their accounts from the app. */
const DELETABLE_FIRMS: ReadonlySet<unknown> = new Set(['Calderic', 'calderic', 'QZ', 'qz']);

export function canDeleteAccount(firmname: unknown): boolean {
  return DELETABLE_FIRMS.has(firmname);
}

/** The account details to show: a record that has `LoginId`, else none. */
export function accountDetailsOf(value: unknown): ServerRecord | undefined {
  return isRecord(value) && value.LoginId !== undefined ? value : undefined;
}

/** The trade permission list: a list with entries, else none. */
export function permissionsOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) && value.length > 0 ? value : undefined;
}

function loginIdNumber(): number | null {
  const value = readWhole(AppConfig.Client_LoginID);
  return Number.isFinite(value) ? value : null;
}

/**
 * After a password change, "Remember Me" must fill in the new password: the remembered one
 * is replaced when it belongs to this trader. A remembered login of another trader stays.
 */
export async function rememberChangedPassword(password: string): Promise<void> {
  const [userId, remembered] = [await getUserLoginID(), await getPassword()];
  if (userId === null || remembered === null) return;
  const own = loginIdNumber();
  if (own !== null && readWhole(userId) === own) await setPassword(password);
}

export function updatePasswordRequest(password: string): RequestRecord {
  return withLoginToken({ ClientId: AppConfig.ClientID, loginid: loginIdNumber(), Password: password });
}

export function deleteAccountRequest(): RequestRecord {
  return withLoginToken({ ClientId: AppConfig.ClientID, LoginId: loginIdNumber() });
}

export type ProfileOutcome =
  | { kind: 'done' }
  | { kind: 'refused'; clearPassword: boolean }
  /** A transport failure or an unreadable reply: written to the log, nothing shown. */
  | { kind: 'failed'; error: Error };

/** `d` is a text holding a whole number; above 0 means the password was changed. */
export function readUpdatePasswordReply(result: WebCallResult): ProfileOutcome {
  if (result.kind === 'transport') return { kind: 'failed', error: result.error };
  const { d } = result;
  if (d === '') return { kind: 'refused', clearPassword: false };
  if (typeof d !== 'string' && typeof d !== 'number') {
    return { kind: 'failed', error: new Error(d === undefined ? 'the reply has no d' : 'd is no number text') };
  }
  const changed = readWhole(d) > 0;
  return changed ? { kind: 'done' } : { kind: 'refused', clearPassword: true };
}

/** `d` is JSON text of a list whose first entry's `ERROR_CODE` is 200 on success. */
export function readDeleteAccountReply(result: WebCallResult): ProfileOutcome {
  if (result.kind === 'transport') return { kind: 'failed', error: result.error };
  const decoded = decodeList(result.d);
  if (decoded.kind === 'empty') return { kind: 'refused', clearPassword: false };
  if (decoded.kind === 'absent') return { kind: 'failed', error: new Error('the reply has no d') };
  if (decoded.kind === 'invalid') return { kind: 'failed', error: decoded.error };
  const first: unknown = decoded.value[0];
  const code = isRecord(first) ? readWhole(first.ERROR_CODE) : NaN;
  return code === 200 ? { kind: 'done' } : { kind: 'refused', clearPassword: false };
}
