// In-memory stand-in for src/utils/storage in Jest:
//   jest.mock('../utils/storage', () => require('../api/__testing__/memoryStorage'));
// then seed it with `memoryStorage.seed({...})` and read `memoryStorage.snapshot()`.
const data = new Map<string, string>();

export const memoryStorage = {
  async getItem(key: string): Promise<string | null> {
    // A missing key gives null, not the `undefined` of a Map.
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    data.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    data.delete(key);
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    // Answers in the order asked, with one pair per requested key, null for the missing ones.
    return keys.map((key) => [key, data.has(key) ? (data.get(key) as string) : null]);
  },
  async multiSet(pairs: readonly [string, string][]): Promise<void> {
    // With a repeated key, the later pair wins.
    for (const [key, value] of pairs) data.set(key, value);
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) data.delete(key);
  },
  async getAllKeys(): Promise<string[]> {
    return [...data.keys()];
  },
  async clear(): Promise<void> {
    data.clear();
  },
  /** Replaces the whole content. */
  seed(values: Record<string, string>): void {
    // The Map is shared by the whole module, so entries of an earlier test would otherwise remain.
    data.clear();
    for (const [key, value] of Object.entries(values)) data.set(key, value);
  },
  snapshot(): Record<string, string> {
    // A copy: later writes do not change a snapshot already taken.
    return Object.fromEntries(data);
  },
};

/**
 * Named and default imports reach the same object and data.
 */
export const Storage = memoryStorage;
export default memoryStorage;
