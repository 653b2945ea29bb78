// For component tests: an in-memory stand-in for expo-secure-store whose stored texts a test can read and set.

export type SecureStoreDouble = {
  values: Map<string, string>;
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
};

/** The module `expo-secure-store`, for `jest.mock('expo-secure-store', () => require(...).secureStoreDouble())`. */
export function secureStoreDouble(): SecureStoreDouble {
  const values = new Map<string, string>();
  return {
    values,
    getItemAsync: async (key) => values.get(key) ?? null,
    setItemAsync: async (key, value) => void values.set(key, value),
  };
}
