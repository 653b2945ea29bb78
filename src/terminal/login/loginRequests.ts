import { AppConfig } from '@/config/AppConfig';
import { isZero, readNumber } from '@/lib/numbers';
import { isRecord, type ServerRecord } from '@/lib/records';
import { messageText } from '@/lib/text';

import {
  codeEquals,
  decodeList,
  decodeRecord,
  type Decoded,
  type RequestRecord,
  type WebCallResult,
} from '../webService';
import type { RegistrationForm } from './loginChecks';

export const LOGIN_FAIL = 'Login Fail';
export const FORGOT_FAIL = 'Forgot Passward Fail';
export const REGISTER_FAIL = 'Register Fail';
export const REGISTER_DONE = 'Register has been Successfully';
export const REGISTER_NUMBER_TAKEN = 'Mobile number already exist';

/** The user id goes as the number its text starts with (blanks skipped), or null when it starts with none. */
export function readLoginId(userId: string): number | null {
  const value = readNumber(userId);
  return Number.isFinite(value) ? value : null;
}

export function loginRequest(userId: string, password: string): RequestRecord {
  return {
    loginid: readLoginId(userId),
    Password: password,
    ClientId: AppConfig.ClientID,
    Firmname: AppConfig.ClientName,
  };
}

export function forgotRequest(userId: string, mobileNo: string): RequestRecord {
  return { LoginId: userId === '' ? '0' : userId, Number: mobileNo, ClientId: AppConfig.ClientID.toString() };
}

/** The e-mail goes as typed; only its check looks at the lower-cased text. */
export function registerRequest(form: RegistrationForm): RequestRecord {
  return {
    AccountId: 0,
    Name: form.name,
    Firmname: form.Firmname,
    Number: form.contactNo,
    Email: form.email,
    City: form.city,
    GST: form.gst,
    Flag: 'New',
    ClientId: AppConfig.ClientID.toString(),
  };
}

/** Where a reply could not be read; the screens write it to the log and show nothing. */
export type Unreadable = { kind: 'unreadable'; error: Error };
export type TransportFailure = { kind: 'transport'; error: Error };

function unreadable(decoded: Exclude<Decoded<unknown>, { kind: 'value' }>): Unreadable {
  if (decoded.kind === 'invalid') return { kind: 'unreadable', error: decoded.error };
  return { kind: 'unreadable', error: new Error(decoded.kind === 'empty' ? 'd is empty' : 'the reply has no d') };
}


export type LoginOutcome =
  /** `replyText` is the `d` text, stored as the login reply. */
  | { kind: 'accepted'; account: ServerRecord; replyText: string }
  | { kind: 'refused'; message: string }
  | Unreadable
  | TransportFailure;

export function readLoginReply(result: WebCallResult): LoginOutcome {
  if (result.kind === 'transport') return result;
  const decoded = decodeRecord(result.d);
  if (decoded.kind !== 'value') return unreadable(decoded);
  const account = decoded.value;
  if (codeEquals(account.ReturnCode, '200')) return { kind: 'accepted', account, replyText: result.d as string };
  // A refusal without a message still tells the user that the login did not happen.
  return { kind: 'refused', message: messageText(account.ReturnMsg) ?? LOGIN_FAIL };
}

/** The first entry of the list that `ReturnMsg` holds as JSON text, inside the record that `d` holds. */
function firstAnswerEntry(result: { d: unknown }): { kind: 'entry'; entry: Record<string, unknown> } | Unreadable {
  const outer = decodeRecord(result.d);
  if (outer.kind !== 'value') return unreadable(outer);
  const list = decodeList(outer.value.ReturnMsg);
  if (list.kind !== 'value') return unreadable(list);
  const entry: unknown = list.value[0];
  if (!isRecord(entry)) return { kind: 'unreadable', error: new Error('ReturnMsg holds no record') };
  return { kind: 'entry', entry };
}

export type ForgotOutcome = { kind: 'answer'; message: string } | Unreadable | TransportFailure;

export function readForgotReply(result: WebCallResult): ForgotOutcome {
  if (result.kind === 'transport') return result;
  const first = firstAnswerEntry(result);
  if (first.kind !== 'entry') return first;
  const message = messageText(first.entry.Msg);
  if (message === undefined) return { kind: 'unreadable', error: new Error('Msg is not a text') };
  return { kind: 'answer', message };
}

export type RegisterOutcome = { kind: 'created' } | { kind: 'numberTaken' } | Unreadable | TransportFailure;

export function readRegisterReply(result: WebCallResult): RegisterOutcome {
  if (result.kind === 'transport') return result;
  const first = firstAnswerEntry(result);
  if (first.kind !== 'entry') return first;
  const { LoginId } = first.entry;
  if (typeof LoginId !== 'number' && typeof LoginId !== 'string') {
    return { kind: 'unreadable', error: new Error('LoginId is missing') };
  }
  return isZero(LoginId) ? { kind: 'numberTaken' } : { kind: 'created' };
}
