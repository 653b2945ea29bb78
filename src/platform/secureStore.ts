/*
 * Reads and writes the device's secure storage through one shared queue, so a call starts only
 * after the one before it has settled, whichever key it names.
 */
import * as SecureStore from 'expo-secure-store';

import type { StorageKey } from '@/config/storageKeys';

import { createSerialQueue } from './serialQueue';
import type { SecureStoreModule } from './twinShapes';

const serial = createSerialQueue();

export function getSecureItem(key: StorageKey): Promise<string | null> {
  return serial(() => SecureStore.getItemAsync(key));
}

export function setSecureItem(key: StorageKey, value: string): Promise<void> {
  return serial(() => SecureStore.setItemAsync(key, value));
}

({ getSecureItem, setSecureItem }) satisfies SecureStoreModule;
