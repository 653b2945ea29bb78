import { StorageKeys } from '@/config/storageKeys';
import { decodeJsonText } from '@/lib/jsonReply';
import { getItem, setItem } from '@/platform/keyValueStore';
import { getSecureItem, setSecureItem } from '@/platform/secureStore';

// Every value is stored as the JSON text of the value given and read back decoded. Storage
// failures and stored texts that are not JSON reach the caller unchanged (except for the login
// flag, below); nothing is logged.

function decodeStored(stored: string | null): unknown {
  return stored === null ? null : JSON.parse(stored);
}

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The stored login flag: true, false, or null when it was never written. A damaged value reads
 * as never written, so that a tap or the menu still answers as for a visitor.
 */
export async function getisLogin(): Promise<boolean | null> {
  const decoded = decodeJsonText(await getItem(StorageKeys.isLoginTerminal));
  return decoded.kind === 'value' && typeof decoded.value === 'boolean' ? decoded.value : null;
}

export function setisLogin(isLogin: boolean): Promise<void> {
  return setItem(StorageKeys.isLoginTerminal, JSON.stringify(isLogin));
}

/** The login reply's `d` text (the account detail record as JSON text), or null. */
export async function getUserLoginDetail(): Promise<string | null> {
  return asText(decodeStored(await getSecureItem(StorageKeys.UserLoginDetail)));
}

/** Stores the reply's `d` text as a JSON string, so that it is encoded twice; null on logout. */
export function setUserLoginDetail(replyText: string | null): Promise<void> {
  return setSecureItem(StorageKeys.UserLoginDetail, JSON.stringify(replyText));
}

export async function getUserLoginID(): Promise<string | null> {
  return asText(decodeStored(await getItem(StorageKeys.UserLoginID)));
}

export function setUserLoginID(userId: string | null): Promise<void> {
  return setItem(StorageKeys.UserLoginID, JSON.stringify(userId));
}

export async function getPassword(): Promise<string | null> {
  return asText(decodeStored(await getSecureItem(StorageKeys.Password)));
}

export function setPassword(password: string | null): Promise<void> {
  return setSecureItem(StorageKeys.Password, JSON.stringify(password));
}
