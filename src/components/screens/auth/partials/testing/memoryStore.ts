// An in-memory stand-in for the app's store in Jest, recording every operation in order so tests
// can check what a flow wrote, and when.
export type StoreOperation = [operation: string, ...keys: string[]];

export function createMemoryStore() {
  const values = new Map<string, string>();
  const operations: StoreOperation[] = [];
  const store = {
    async getItem(key: string) {
      operations.push(['get', key]);
      return values.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      operations.push(['set', key]);
      values.set(key, value);
    },
    async removeItem(key: string) {
      operations.push(['remove', key]);
      values.delete(key);
    },
    async multiGet(keys: readonly string[]) {
      operations.push(['multiGet', ...keys]);
      return keys.map((key) => [key, values.get(key) ?? null] as [string, string | null]);
    },
    async multiSet(pairs: readonly [string, string][]) {
      operations.push(['multiSet', ...pairs.map(([key]) => key)]);
      for (const [key, value] of pairs) values.set(key, value);
    },
    async multiRemove(keys: readonly string[]) {
      operations.push(['multiRemove', ...keys]);
      for (const key of keys) values.delete(key);
    },
    async getAllKeys() {
      return [...values.keys()];
    },
    async clear() {
      operations.push(['clear']);
      values.clear();
    },
  };
  return {
    store,
    values,
    operations,
    /** Fills the store without recording, as a previous run of the app would have left it. */
    seed(entries: Record<string, string>) {
      for (const [key, value] of Object.entries(entries)) values.set(key, value);
    },
    /** Only the writes and removals (and navigation moves tests record), in order. */
    writes() {
      return operations.filter(
        ([operation]) => operation !== 'get' && operation !== 'multiGet' && !operation.startsWith('linking:'),
      );
    },
    reset() {
      values.clear();
      operations.length = 0;
    },
  };
}

/** The one store shared by a test file; `jest.mock` of src/utils/storage hands it out. */
export const memory = createMemoryStore();

/** Under both names the real module exports it. */
export const Storage = memory.store;
export default memory.store;
