/*
 * Turns request fields into account changes in the store and reports the outcome in the result
 * text, in the shape each method's caller reads. A forgotten password or a registration needs no
 * token and only records a request for the dealer to follow up. Changing a password and deleting
 * an account first look for an active account, then for a token belonging to it, and touch the
 * store only after both checks pass.
 */
import { numberKey, type SimulatorStore } from '../db';
import { hashPassword } from '../passwords';

import { text, whole } from './fieldReaders';
import type { Handler } from './methodSpec';
import { activeTrader, SESSION_EXPIRED, tokenMatches } from './sessions';

const MAX_PASSWORD_LENGTH = 128;
/**
 * The lookup is exact, so each accepted spelling is listed: "CALDERIC" would not match and its
 * trader could not delete the account.
 */
const DELETABLE_FIRMS = new Set(['Calderic', 'calderic', 'QZ', 'qz']);

/** Methods about a trader's account besides the login: password reset and change, account request, deletion. */
export function createAccountMethods(store: SimulatorStore) {
  const forgotPassword: Handler = (fields) => {
    const loginText = text(fields.LoginId).trim();
    const number = text(fields.Number).trim();
    // A LoginId of 0, as a number or as text, counts as not given, so the mobile number alone
    // decides.
    const idGiven = loginText !== '' && loginText !== '0';
    const numberGiven = number !== '';
    // Text that is no whole number, such as "abc", is looked up as -1. It still counts as given,
    // so it does not fall back to the number alone.
    const byId = idGiven ? store.findTrader(whole(loginText) ?? -1) : undefined;
    const byNumber = numberGiven ? store.findTraderByNumber(number) : undefined;
    // Either detail alone finds the account; both given must name the same one.
    let found = idGiven ? byId : byNumber;
    if (idGiven && numberGiven && byId?.LoginId !== byNumber?.LoginId) found = undefined;
    // An inactive account gets the same answer as no match.
    if (found?.Status === 0) found = undefined;
    // The request is stored even when no account was found, then without a trader's id.
    store.insertPasswordRequest(loginText, number, found?.LoginId);
    const Msg = found
      ? 'Your request is received. The dealer will call you on your registered mobile number to reset your password.'
      : 'No account matches this user id and mobile number.';
    return JSON.stringify({ ReturnCode: '200', ReturnMsg: JSON.stringify([{ Msg }]) });
  };

  const register: Handler = (fields) => {
    const answer = (LoginId: number, Msg: string) =>
      JSON.stringify({ ReturnCode: '200', ReturnMsg: JSON.stringify([{ LoginId, Msg }]) });
    const request = {
      name: text(fields.Name).trim(),
      firmname: text(fields.Firmname).trim(),
      number: text(fields.Number).trim(),
      email: text(fields.Email).trim(),
      city: text(fields.City).trim(),
      gst: text(fields.GST).trim(),
      flag: text(fields.Flag),
    };
    // Email and Flag may stay empty; they are stored but not required.
    if (!request.name || !request.firmname || !request.city || !request.gst) return answer(0, 'Please fill in every field.');
    // The app takes any ten characters; the dealer calls back, so a number is compared by its digits
    // only when it has ten of them.
    if (request.number.length < 10) return answer(0, 'Please enter a valid contact number.');
    if (numberKey(request.number).length === 10 && store.numberTaken(request.number)) {
      return answer(0, 'Mobile number already exist');
    }
    return answer(store.insertAccountRequest(request), 'Register has been Successfully');
  };

  const updatePassword: Handler = (fields) => {
    const loginId = whole(fields.loginid);
    // The password is taken untrimmed, and a value that is not a string becomes '' and is refused
    // below.
    const password = typeof fields.Password === 'string' ? fields.Password : '';
    if (loginId === undefined || !activeTrader(store, loginId)) return '0';
    if (!tokenMatches(store, fields, loginId)) return '0';
    if (password === '' || password.length > MAX_PASSWORD_LENGTH) return '0';
    store.setPasswordHash(loginId, hashPassword(password));
    // Every session ends with the old password; the app signs out after the change.
    store.revokeTokens(loginId);
    return '1';
  };

  const deleteAccount: Handler = (fields) => {
    const answer = (ERROR_CODE: number, ERROR_MSG: string) => JSON.stringify([{ ERROR_CODE, ERROR_MSG }]);
    const loginId = whole(fields.LoginId);
    const trader = activeTrader(store, loginId);
    // activeTrader already gives undefined for a missing id; testing loginId again narrows its
    // type for the calls below.
    if (loginId === undefined || !trader) return answer(404, 'Account not found.');
    if (!tokenMatches(store, fields, loginId)) return answer(401, SESSION_EXPIRED);
    if (!DELETABLE_FIRMS.has(trader.Firmname)) return answer(403, 'This account cannot be deleted from the app.');
    store.deleteAccount(loginId);
    return answer(200, 'Your account is deleted.');
  };

  return { forgotPassword, register, updatePassword, deleteAccount };
}
