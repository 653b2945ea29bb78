/*
 * Checks that the phone's secure store runs its calls one at a time, so a read queued behind a
 * slow write sees that write, and that a rejected call reaches its own caller without blocking the
 * next. The native module is replaced by an in-memory double, whose map is emptied before each
 * test.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreDouble } from '@test/secureStore';

import { StorageKeys } from '@/config/storageKeys';

import { getSecureItem, setSecureItem } from './secureStore';

jest.mock('expo-secure-store', () => require('@test/secureStore').secureStoreDouble());

const mocked = SecureStore as unknown as SecureStoreDouble;

beforeEach(() => {
  mocked.values.clear();
});

describe('secureStore', () => {
  it('a read issued while a slow write is under way reads that write', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds this one write at the gate, so a read that did not wait its turn would look before the
    // value is in the map.
    mocked.setItemAsync.mockImplementationOnce(async (key, value) => {
      await gate;
      mocked.values.set(key, value);
    });

    const written = setSecureItem(StorageKeys.Password, '"s3cret"');
    const read = getSecureItem(StorageKeys.Password);
    release();

    await written;
    await expect(read).resolves.toBe('"s3cret"');
  });

  it('passes a storage failure to the caller unchanged and keeps serving later calls', async () => {
    const failure = new Error('keychain locked');
    mocked.getItemAsync.mockRejectedValueOnce(failure);

    const failed = getSecureItem(StorageKeys.UserLoginDetail);
    const later = setSecureItem(StorageKeys.UserLoginDetail, 'null');
    await expect(failed).rejects.toBe(failure);
    await later;
    expect(mocked.values.get(StorageKeys.UserLoginDetail)).toBe('null');
  });
});
