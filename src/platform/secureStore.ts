import * as SecureStore from 'expo-secure-store';

import type { StorageKey } from '@/config/storageKeys';

import { createSerialQueue } from './serialQueue';

const serial = createSerialQueue();

export function getSecureItem(key: StorageKey): Promise<string | null> {
  return serial(() => SecureStore.getItemAsync(key));
}

export function setSecureItem(key: StorageKey, value: string): Promise<void> {
  return serial(() => SecureStore.setItemAsync(key, value));
}
