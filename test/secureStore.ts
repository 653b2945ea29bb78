// For component tests: an in-memory stand-in for expo-secure-store whose stored texts a test can read and set,
// and whose two calls a test can make slow or fail once (`mockImplementationOnce`, `mockRejectedValueOnce`).

export type SecureStoreDouble = {
  values: Map<string, string>;
  getItemAsync: jest.Mock<Promise<string | null>, [key: string]>;
  setItemAsync: jest.Mock<Promise<void>, [key: string, value: string]>;
};

/** The module `expo-secure-store`, for `jest.mock('expo-secure-store', () => require('@test/secureStore').secureStoreDouble())`. */
export function secureStoreDouble(): SecureStoreDouble {
  const values = new Map<string, string>();
  return {
    values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
  };
}
