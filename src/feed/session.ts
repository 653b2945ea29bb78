import { useSyncExternalStore } from 'react';

import { AppConfig, clearTraderRecords } from '@/config/AppConfig';
import type { ServerRecord } from '@/lib/records';
import { createListeners } from '@/lib/listeners';
import { failureName } from '@/lib/text';
import { log } from '@/platform/log';

import { AppEventBus } from './AppEventBus';
import { getisLogin, setisLogin, setUserLoginDetail } from './credentialStore';

/*
 * The trader's login on this device, with one owner: the flag in memory (`AppConfig.isLoginTerminal`),
 * the stored flag and login reply, and the trader's announcement on the live-rate socket. Screens ask
 * `isSignedIn()` or `useSignedIn()` and change the login only through `signIn` and `signOutOfSession`.
 * It sits below the screens because the board, the order book and the shell all follow it.
 */

const listeners = createListeners();

function setSignedIn(signedIn: boolean): void {
  if (AppConfig.isLoginTerminal === signedIn) return;
  AppConfig.isLoginTerminal = signedIn;
  listeners.notify();
}

/** Whether a trader is logged in on this device right now. */
export function isSignedIn(): boolean {
  return AppConfig.isLoginTerminal === true;
}

export const subscribeSession = listeners.subscribe;

/** Whether a trader is logged in, redrawing the caller when a login starts or ends. */
export function useSignedIn(): boolean {
  return useSyncExternalStore(subscribeSession, isSignedIn);
}

/** The stored flag as the device last wrote it: true, false, or null when never written. */
export function readStoredLoginFlag(): Promise<boolean | null> {
  return getisLogin();
}

/**
 * Takes the stored flag as the login in memory, when one is stored (a restart keeps the trader
 * logged in). Answers what it read.
 */
export async function restoreStoredLogin(): Promise<boolean | null> {
  const flag = await readStoredLoginFlag();
  if (flag !== null) setSignedIn(flag);
  return flag;
}

/**
 * What an accepted login leaves behind, whether or not its screen is still shown: the account in
 * the shared state, then (without waiting) the stored flag followed by the stored reply.
 */
export function signIn(account: ServerRecord, replyText: string): void {
  AppConfig.UserAccountDetail = account;
  setSignedIn(true);
  setisLogin(true)
    .then(() => setUserLoginDetail(replyText))
    .catch((error: unknown) => log.warn('the login could not be stored', failureName(error)));
}

/**
 * Announces the trader on the live-rate socket once a login form closes with a login in place
 * (the socket reconnects and sends "End_Client"); does nothing while nobody is logged in.
 */
export function announceSignedIn(): void {
  if (!isSignedIn()) return;
  // Loaded on first use: the bridge opens the live-rate connection as it loads, and a screen can
  // be drawn without one; in the app the root screen has loaded it long before.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const bridge = require('@/feed/socketBridge') as typeof import('@/feed/socketBridge');
  bridge.SocketManagerIOEmit();
}

/** When "eventKeyLogOut" goes out during a sign-out. */
export type LogOutAnnouncement = 'atStart' | 'atEnd' | 'never';

/**
 * Ends the login on this device: the stored flag, then the stored login reply, then the flag in
 * memory (whose listeners include the live-rate bridge, which starts its connection over so that
 * the server stops sending this device the trader's orders and account details) and every record
 * kept of the trader; `showBoard` then brings the screens back to the board. No web call is made.
 */
export async function signOutOfSession(announce: LogOutAnnouncement, showBoard: () => void): Promise<void> {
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
  setSignedIn(false);
  clearTraderRecords();
  showBoard();
  AppConfig.SelectedItem = 0;
  if (announce === 'atEnd') AppEventBus.publish('eventKeyLogOut');
}
