/*
 * Runs AsyncStorage reads and writes through one shared queue, and each task refuses a key listed
 * in secureKeys before it touches storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureKeys, type StorageKey } from '@/config/storageKeys';

import { createSerialQueue } from './serialQueue';

const serial = createSerialQueue();

function refuseSecret(key: StorageKey): void {
  if (secureKeys.has(key)) {
    throw new Error(`"${key}" is a secret and is kept only in the secure store`);
  }
}

export function getItem(key: StorageKey): Promise<string | null> {
  return serial(async () => {
    // Inside the async task the throw becomes a rejection, not a synchronous exception.
    refuseSecret(key);
    return AsyncStorage.getItem(key);
  });
}

export function setItem(key: StorageKey, value: string): Promise<void> {
  return serial(async () => {
    refuseSecret(key);
    await AsyncStorage.setItem(key, value);
  });
}
