// An in-memory stand-in for the app's store module, for tests that render screens reading it.
const values = new Map<string, string>();

/**
 * The map is shared with the methods, so a test can seed or clear it directly without awaiting,
 * and the next read sees the change.
 */
export const memoryStorage = {
  values,
  async getItem(key: string): Promise<string | null> {
    // Testing for the key rather than the value lets a stored empty string come back as itself,
    // not as null.
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    values.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    values.delete(key);
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    // Answers keep the order of the requested keys, with null for an absent one.
    return keys.map((key) => [key, values.get(key) ?? null]);
  },
  async multiSet(pairs: readonly [string, string][]): Promise<void> {
    for (const [key, value] of pairs) values.set(key, value);
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) values.delete(key);
  },
  async getAllKeys(): Promise<string[]> {
    return [...values.keys()];
  },
  async clear(): Promise<void> {
    values.clear();
  },
};

/** Module shape of src/utils/storage for `jest.mock`. */
export const memoryStorageModule = { __esModule: true, default: memoryStorage, Storage: memoryStorage, PROTECTED_KEYS: [] };
