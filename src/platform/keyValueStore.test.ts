/*
 * Checks the key-value store on top of AsyncStorage: operations on a key take effect in the order
 * they were issued, a failure reaches only its own caller, and two keys are refused altogether.
 * Storage and the recorded mock calls are cleared before each test, as the refusal cases assert
 * that certain calls never happened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys } from '@/config/storageKeys';

import { getItem, setItem } from './keyValueStore';

function deferred() {
  // The `!` is sound because a Promise runs its executor at once, so `release` is set before the
  // function returns.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('keyValueStore order', () => {
  it('a read issued while a slow write of the same key is under way reads that write', async () => {
    await setItem(StorageKeys.AppTourTargetBit, 'false');
    const slowWrite = deferred();
    const realSet = AsyncStorage.setItem.bind(AsyncStorage);
    // Only the first write is held back; it stores its value through `realSet` once released.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
      await slowWrite.promise;
      await realSet(key, value);
    });

    const written = setItem(StorageKeys.AppTourTargetBit, 'true');
    // Issued before the release and without awaiting the write: a read that did not wait its turn
    // would find the earlier 'false'.
    const read = getItem(StorageKeys.AppTourTargetBit);
    slowWrite.release();

    await written;
    await expect(read).resolves.toBe('true');
  });

  it('a failed operation rejects its own caller and the next operations still run', async () => {
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);

    const failed = setItem(StorageKeys.isLogin, 'false');
    // Issued before the failure is awaited, so it must get past a rejected operation ahead of it;
    // the final 'true' shows that it ran.
    const next = setItem(StorageKeys.isLogin, 'true');
    await expect(failed).rejects.toBe(failure);
    await next;
    await expect(getItem(StorageKeys.isLogin)).resolves.toBe('true');
  });

  it('a key never written reads as null', async () => {
    await expect(getItem(StorageKeys.fcmToken)).resolves.toBeNull();
  });
});

describe('keyValueStore refuses secrets', () => {
  it.each([StorageKeys.Password, StorageKeys.UserLoginDetail])('%s is neither written nor read', async (key) => {
    await expect(setItem(key, '"hunter2"')).rejects.toThrow(/secure store/);
    await expect(getItem(key)).rejects.toThrow(/secure store/);
    // The rejection has to come before AsyncStorage is reached, not after a call to it.
    expect(AsyncStorage.setItem).not.toHaveBeenCalledWith(key, expect.anything());
    expect(AsyncStorage.getItem).not.toHaveBeenCalledWith(key);
  });
});
