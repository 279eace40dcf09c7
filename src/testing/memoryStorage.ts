// An in-memory stand-in for src/utils/storage in Jest. The module has the real one's shape, so a
// test replaces the store with
//   jest.mock('<path to>/utils/storage', () => require('<path to>/testing/memoryStorage'));
// and works with the same object through `import { memoryStorage } from '<path to>/testing/memoryStorage'`.
//
// There is one store per test file. It keeps its entries in `values` and records every operation
// in `operations`, in order, so tests can check what a flow read and wrote, and when. Its methods
// are plain properties, so `jest.spyOn(memoryStorage, 'getItem')` reaches the code under test.
export type StorageOperation = [operation: string, ...keys: string[]];

const values = new Map<string, string>();
const operations: StorageOperation[] = [];

export const memoryStorage = {
  /** The stored entries; tests may read and change them directly, without recording. */
  values,
  /** Every operation the code made, in order. Tests may add their own entries (say, navigation moves). */
  operations,

  async getItem(key: string): Promise<string | null> {
    operations.push(['get', key]);
    return values.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    operations.push(['set', key]);
    values.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    operations.push(['remove', key]);
    values.delete(key);
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    operations.push(['multiGet', ...keys]);
    return keys.map((key) => [key, values.get(key) ?? null]);
  },
  async multiSet(pairs: readonly [string, string][]): Promise<void> {
    operations.push(['multiSet', ...pairs.map(([key]) => key)]);
    for (const [key, value] of pairs) values.set(key, value);
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    operations.push(['multiRemove', ...keys]);
    for (const key of keys) values.delete(key);
  },
  async getAllKeys(): Promise<string[]> {
    return [...values.keys()];
  },
  async clear(): Promise<void> {
    operations.push(['clear']);
    values.clear();
  },

  /** Replaces the whole content without recording, as a previous run of the app would have left it. */
  seed(entries: Record<string, string>): void {
    values.clear();
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  /** The content as a plain record. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
  /** Only the writes and removals (and the navigation moves tests record), in order. */
  writes(): StorageOperation[] {
    return operations.filter(
      ([operation]) => operation !== 'get' && operation !== 'multiGet' && !operation.startsWith('linking:'),
    );
  },
  /** Empties the store and forgets the recorded operations. */
  reset(): void {
    values.clear();
    operations.length = 0;
  },
};

/** Under both names the real module exports it. */
export const Storage = memoryStorage;
export default memoryStorage;

/** Nothing here is kept apart in protected storage. */
export const PROTECTED_KEYS: readonly string[] = [];
