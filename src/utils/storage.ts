// The one module that owns the app's persisted state. Every key is read and written through here;
// the keys holding tokens and client secrets go to protected storage, everything else to the
// key-value store. (Interface fixed; the protected routing is filled in by the storage work.)
import AsyncStorage from '@react-native-async-storage/async-storage';

export type KeyValuePair = [string, string | null];

export const Storage = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  async multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
    return (await AsyncStorage.multiGet(keys as string[])).map(([k, v]) => [k, v] as KeyValuePair);
  },
  multiSet(pairs: readonly [string, string][]): Promise<void> {
    return AsyncStorage.multiSet(pairs as [string, string][]);
  },
  multiRemove(keys: readonly string[]): Promise<void> {
    return AsyncStorage.multiRemove(keys as string[]);
  },
  async getAllKeys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  },
  clear(): Promise<void> {
    return AsyncStorage.clear();
  },
};

export default Storage;
