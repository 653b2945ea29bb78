import { StorageKeys } from '@/config/storageKeys';

type SecureStoreModule = typeof import('./secureStore.web');

/** Just enough IndexedDB for the secure store: named databases of key-value object stores. */
class MemoryIndexedDB {
  readonly databases = new Map<string, Map<string, Map<string, unknown>>>();
  /**
   * Counts calls to open, which shows whether the module reuses its cached key or goes back to the
   * database.
   */
  opens = 0;

  open(name: string) {
    this.opens += 1;
    const request: {
      result?: unknown;
      error: Error | null;
      onupgradeneeded?: () => void;
      onsuccess?: () => void;
      onerror?: () => void;
    } = { error: null };
    // Answers in a later task, because the caller attaches its handlers only after open has
    // returned the request.
    setTimeout(() => {
      const isNew = !this.databases.has(name);
      const stores = this.databases.get(name) ?? new Map<string, Map<string, unknown>>();
      this.databases.set(name, stores);
      request.result = memoryDatabase(stores);
      // The upgrade handler has to run before success, since it creates the object store that the
      // first transaction needs. Clearing the databases map makes the next open count as new
      // again.
      if (isNew) request.onupgradeneeded?.();
      request.onsuccess?.();
    }, 0);
    return request;
  }
}

function memoryDatabase(stores: Map<string, Map<string, unknown>>) {
  return {
    objectStoreNames: { contains: (store: string) => stores.has(store) },
    createObjectStore: (store: string) => stores.set(store, new Map()),
    close: () => undefined,
    transaction(storeName: string) {
      const transaction: { error: Error | null; oncomplete?: () => void; onerror?: () => void; onabort?: () => void; objectStore: () => unknown } = {
        error: null,
        objectStore: () => objectStore,
      };
      // Counts unfinished requests, so that completion is signalled only when none is left. A put
      // issued from a get's success handler keeps the transaction open: the get makes it 1, the
      // put 2, settling the get brings it back to 1, and settling the put to 0.
      let pending = 0;
      const settle = () => {
        pending -= 1;
        if (pending === 0) setTimeout(() => transaction.oncomplete?.(), 0);
      };
      const request = (run: () => unknown) => {
        pending += 1;
        const req: { result?: unknown; error: Error | null; onsuccess?: () => void } = { error: null };
        setTimeout(() => {
          // The success handler runs before settle, so a follow-up request is counted before this
          // one is taken off.
          req.result = run();
          req.onsuccess?.();
          settle();
        }, 0);
        return req;
      };
      const objectStore = {
        get: (id: string) => request(() => stores.get(storeName)?.get(id)),
        put: (value: unknown, id: string) => request(() => stores.get(storeName)?.set(id, value)),
      };
      return transaction;
    },
  };
}

class MemoryLocalStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    // A missing entry must give null, not undefined, because the store compares with null
    // strictly.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
}

let indexedDB: MemoryIndexedDB;
let localStorage: MemoryLocalStorage;

/** A fresh copy of the module, as after a page reload: nothing cached in memory. */
function loadStore(): SecureStoreModule {
  let loaded!: SecureStoreModule;
  // The callback runs synchronously, so the variable is assigned by the time it is returned. The
  // isolated registry gives the module a new queue and an empty key cache, while the global stores
  // stay as they are.
  jest.isolateModules(() => {
     
    loaded = require('./secureStore.web');
  });
  return loaded;
}

/**
 * Takes the first value in the key store whatever its id, or undefined when the database or the
 * store does not exist yet.
 */
function sealingKey(): unknown {
  return indexedDB.databases.get('kestrum-secure')?.get('keys')?.values().next().value;
}

beforeEach(() => {
  indexedDB = new MemoryIndexedDB();
  localStorage = new MemoryLocalStorage();
  // The same objects are kept in the variables above, so a test can inspect or alter what the
  // module stored.
  Object.assign(globalThis, { indexedDB, localStorage });
});

describe('secureStore.web', () => {
  // Mixes non-ASCII characters, quotes and a backslash, so a round trip that mangles encoding or
  // escaping fails.
  const password = 'pä55 "word" \\ ✓';

  it('reads back what was written, also after a reload', async () => {
    const store = loadStore();
    await store.setSecureItem(StorageKeys.Password, password);
    await expect(store.getSecureItem(StorageKeys.Password)).resolves.toBe(password);

    await expect(loadStore().getSecureItem(StorageKeys.Password)).resolves.toBe(password);
  });

  it('a read issued right after a write, without waiting, reads the write', async () => {
    const store = loadStore();
    // This write must first open the database and make a key, while an unqueued read would find no
    // entry at once and give null.
    const written = store.setSecureItem(StorageKeys.UserLoginDetail, '"first"');
    const read = store.getSecureItem(StorageKeys.UserLoginDetail);
    await written;
    await expect(read).resolves.toBe('"first"');
  });

  it('keeps only ciphertext in localStorage, under the prefixed key, fresh for every write', async () => {
    const store = loadStore();
    await store.setSecureItem(StorageKeys.Password, password);
    const first = localStorage.getItem('secure:Password');
    await store.setSecureItem(StorageKeys.Password, password);
    const second = localStorage.getItem('secure:Password');

    expect([...localStorage.entries.keys()]).toEqual(['secure:Password']);
    expect(first).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    // The same text sealed twice has to differ, otherwise equal secrets could be recognised by
    // comparing entries.
    expect(second).not.toBe(first);
    for (const stored of [first, second]) {
      expect(stored).not.toContain('word');
      // Text that was merely base64-encoded would pass the check above, so the second part is
      // decoded and searched too.
      expect(atob(String(stored).split('.')[1])).not.toContain('word');
    }
  });

  it('keeps one non-extractable AES-GCM key in IndexedDB, made once', async () => {
    const store = loadStore();
    await store.setSecureItem(StorageKeys.Password, 'a');
    await store.setSecureItem(StorageKeys.UserLoginDetail, 'b');
    const key = sealingKey() as CryptoKey;

    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // Two writes but one open: the second took the key from memory.
    expect(indexedDB.opens).toBe(1);

    // The entry exists, so this read needs the key and a reloaded module has to fetch it from the
    // database. Finding the same object afterwards shows that it was not replaced.
    await loadStore().getSecureItem(StorageKeys.Password);
    expect(sealingKey()).toBe(key);
  });

  it('reads null for a key never written', async () => {
    await expect(loadStore().getSecureItem(StorageKeys.Password)).resolves.toBeNull();
  });

  describe('a value that does not open reads as null', () => {
    it('after the sealing key was lost', async () => {
      await loadStore().setSecureItem(StorageKeys.Password, password);
      // The sealed entry stays in localStorage, but the reloaded module finds no key, makes a new
      // one and cannot open the entry with it.
      indexedDB.databases.clear();
      await expect(loadStore().getSecureItem(StorageKeys.Password)).resolves.toBeNull();
    });

    // The first case overwrites the last four characters, choosing BBBB when they already are
    // AAAA, so that the text really changes.
    it.each([
      ['tampered ciphertext', (sealed: string) => sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
      ['not sealed at all', () => password],
      ['a bad base64 part', (sealed: string) => `${sealed.split('.')[0]}.***`],
    ])('when it is %s', async (_case, alter) => {
      const store = loadStore();
      await store.setSecureItem(StorageKeys.Password, password);
      localStorage.setItem('secure:Password', alter(String(localStorage.getItem('secure:Password'))));
      await expect(store.getSecureItem(StorageKeys.Password)).resolves.toBeNull();
    });

    it('when it was copied from another entry', async () => {
      const store = loadStore();
      await store.setSecureItem(StorageKeys.Password, password);
      // The ciphertext is intact and the key is right; only the entry name differs from the one it
      // was sealed under.
      localStorage.setItem('secure:UserLoginDetail', String(localStorage.getItem('secure:Password')));
      await expect(store.getSecureItem(StorageKeys.UserLoginDetail)).resolves.toBeNull();
    });
  });

  it('passes a storage failure to the caller unchanged', async () => {
    const store = loadStore();
    const quota = new Error('QuotaExceededError');
    // Fails a single call, so the write further down reaches the real method and shows that the
    // queue still works after a rejection.
    jest.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
      throw quota;
    });
    await expect(store.setSecureItem(StorageKeys.Password, password)).rejects.toBe(quota);
    await store.setSecureItem(StorageKeys.Password, 'next');
    await expect(store.getSecureItem(StorageKeys.Password)).resolves.toBe('next');
  });
});
