/*
 * Gives the browser the same two storage calls as the phone, keeping each sealed value in
 * localStorage under a prefixed name. Both calls share one queue, so a read waits for the writes
 * issued before it. The key comes from a cached promise, else from the database, else it is
 * generated and stored in a second transaction.
 */
import type { StorageKey } from '@/config/storageKeys';

import { generateSealingKey, openText, sealText } from './secureCipher';
import { createSerialQueue } from './serialQueue';
import type { SecureStoreModule } from './twinShapes';

// Secrets are sealed with a non-extractable AES key that lives in IndexedDB; page scripts can use
// the key but never read it out, and localStorage holds only ciphertext.
const DATABASE_NAME = 'kestrum-secure';
const KEY_STORE = 'keys';
const SEALING_KEY_ID = 'sealing-key';
const ENTRY_PREFIX = 'secure:';

const serial = createSerialQueue();
let sealingKey: Promise<CryptoKey> | null = null;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE_NAME, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(KEY_STORE)) {
      request.result.createObjectStore(KEY_STORE);
    }
  };
  return requestResult(request);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

/** Stores `fresh` unless another page stored a key first; gives the key that won. */
function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(KEY_STORE, 'readwrite');
    const store = transaction.objectStore(KEY_STORE);
    let winner = fresh;
    const lookup = store.get(SEALING_KEY_ID);
    // Two pages may both have found no key. Read-write transactions on one store run in turn, so
    // the later page finds the earlier one's key here and drops its own.
    lookup.onsuccess = () => {
      if (isCryptoKey(lookup.result)) winner = lookup.result;
      else store.put(fresh, SEALING_KEY_ID);
    };
    // Waits for the commit rather than for the put, so nothing is sealed with a key that may not
    // have been stored.
    transaction.oncomplete = () => resolve(winner);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const stored: unknown = await requestResult(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(SEALING_KEY_ID));
    if (isCryptoKey(stored)) return stored;
    // Generated outside the transaction: IndexedDB commits a transaction that waits on other work.
    return await keepFirstKey(db, await generateSealingKey());
  } finally {
    db.close();
  }
}

function currentKey(): Promise<CryptoKey> {
  if (!sealingKey) {
    sealingKey = loadOrCreateKey();
    // A failed load is forgotten so that the next call tries again; the caller still gets the
    // rejection from the promise returned below.
    sealingKey.catch(() => {
      sealingKey = null;
    });
  }
  return sealingKey;
}

export function getSecureItem(key: StorageKey): Promise<string | null> {
  return serial(async () => {
    const sealed = localStorage.getItem(ENTRY_PREFIX + key);
    // A missing entry is answered before the key is asked for, so such a read neither opens the
    // database nor creates a key.
    if (sealed === null) return null;
    return openText(await currentKey(), key, sealed);
  });
}

export function setSecureItem(key: StorageKey, value: string): Promise<void> {
  return serial(async () => {
    const sealed = await sealText(await currentKey(), key, value);
    // If this throws, as when the quota is used up, the error rejects this call's promise and the
    // previous entry stays.
    localStorage.setItem(ENTRY_PREFIX + key, sealed);
  });
}

({ getSecureItem, setSecureItem }) satisfies SecureStoreModule;
