// Protected storage in the browser. A browser has no keystore (expo-secure-store does not work
// there), so the protected records sit in localStorage under their own prefix, apart from the
// key-value store's listing. Anything running on the app's origin can read them: the web build keeps
// tokens less safely than a phone does, as the README says.
//
// Only src/utils/storage.ts uses this module (and the start screen's first-frame read,
// src/utils/storedRecordsPeek.web.ts); everything else names keys through it.
/** Where protected records live in localStorage: this prefix + the record's own key. */
export const PROTECTED_STORAGE_PREFIX = 'vantorel.protected:';

type StorageArea = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** The page's localStorage; throws where the browser keeps none. */
export function area(): StorageArea {
  const storage = (globalThis as { localStorage?: StorageArea }).localStorage;
  if (!storage) throw new Error('This browser keeps no local storage');
  return storage;
}

export const protectedStore = {
  async getItem(key: string): Promise<string | null> {
    return protectedStore.peekItem(key);
  },

  /** The stored text read on the spot (the browser's storage answers at once); throws where there is none. */
  peekItem(key: string): string | null {
    return area().getItem(PROTECTED_STORAGE_PREFIX + key);
  },

  /** One localStorage call: a refused write (quota, private mode) leaves the previous value. */
  async setItem(key: string, value: string): Promise<void> {
    area().setItem(PROTECTED_STORAGE_PREFIX + key, value);
  },

  async removeItem(key: string): Promise<void> {
    area().removeItem(PROTECTED_STORAGE_PREFIX + key);
  },

  async clear(): Promise<void> {
    const storage = area();
    const names: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (name?.startsWith(PROTECTED_STORAGE_PREFIX)) names.push(name);
    }
    for (const name of names) storage.removeItem(name);
  },

  /** True for the names this module keeps in localStorage, which the key-value listing also sees. */
  isInternalKey(name: string): boolean {
    return name.startsWith(PROTECTED_STORAGE_PREFIX);
  },
};
