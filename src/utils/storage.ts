// The one module that owns the app's persisted state. Every key is read and written through here.
// "@user_token", "@app_object" and "@auth_accounts" hold access tokens and client secrets and go to
// protected storage (src/platform/secureStore); every other key goes to the key-value store.
//
// Every request, to either store, runs through one queue in the order it was issued. Flows such as
// restoring a saved account write without waiting and navigate at once, and the next screen's reads
// must see those writes; the stores underneath make no such promise across calls on their own.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { protectedStore } from '#/platform/secureStore';

export type KeyValuePair = [string, string | null];

/** The keys that live in protected storage, and nowhere else. */
export const PROTECTED_KEYS: readonly string[] = ['@user_token', '@app_object', '@auth_accounts'];

const isProtected = (key: string) => PROTECTED_KEYS.includes(key);

let queueTail: Promise<unknown> = Promise.resolve();
let strayCopiesSwept = false;

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = queueTail.then(async () => {
    await sweepStrayCopies();
    return operation();
  });
  queueTail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/**
 * Builds from before protected storage kept these keys in the key-value store in clear text. Drop
 * any such copy once per launch, so no token outlives them there.
 */
async function sweepStrayCopies(): Promise<void> {
  if (strayCopiesSwept) return;
  strayCopiesSwept = true;
  try {
    await AsyncStorage.multiRemove([...PROTECTED_KEYS]);
  } catch {
    // Nothing depends on it; the listing hides these names anyway.
  }
}

function assertText(key: string, value: unknown): void {
  if (typeof key !== 'string') throw new TypeError('Storage keys are texts');
  if (typeof value !== 'string') throw new TypeError(`Storage value for ${key} must be a text`);
}

async function readMany(keys: readonly string[]): Promise<KeyValuePair[]> {
  const plainKeys = keys.filter((key) => !isProtected(key));
  const found = new Map<string, string | null>();
  if (plainKeys.length > 0) {
    for (const [key, value] of await AsyncStorage.multiGet(plainKeys)) found.set(key, value ?? null);
  }
  for (const key of keys) {
    if (isProtected(key) && !found.has(key)) found.set(key, await protectedStore.getItem(key));
  }
  return keys.map((key) => [key, found.get(key) ?? null]);
}

async function writeMany(pairs: readonly (readonly [string, string])[]): Promise<void> {
  for (const [key, value] of pairs) assertText(key, value);
  // Protected values first: they are the writes that can be refused, and a refusal then leaves
  // the plain part of the batch unwritten as well.
  for (const [key, value] of pairs) {
    if (isProtected(key)) await protectedStore.setItem(key, value);
  }
  const plainPairs = pairs.filter(([key]) => !isProtected(key)).map(([key, value]) => [key, value] as [string, string]);
  if (plainPairs.length > 0) await AsyncStorage.multiSet(plainPairs);
}

async function removeMany(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    if (isProtected(key)) await protectedStore.removeItem(key);
  }
  const plainKeys = keys.filter((key) => !isProtected(key));
  if (plainKeys.length > 0) await AsyncStorage.multiRemove(plainKeys);
}

export const Storage = {
  getItem(key: string): Promise<string | null> {
    return enqueue(async () => (await readMany([key]))[0][1]);
  },
  setItem(key: string, value: string): Promise<void> {
    return enqueue(() => writeMany([[key, value]]));
  },
  removeItem(key: string): Promise<void> {
    return enqueue(() => removeMany([key]));
  },
  /** Values in the order of `keys`; absent keys give null. The keys may span both stores. */
  multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
    return enqueue(() => readMany(keys));
  },
  /** Not atomic across keys; a refused protected write rejects before the plain keys are written. */
  multiSet(pairs: readonly [string, string][]): Promise<void> {
    return enqueue(() => writeMany(pairs));
  },
  multiRemove(keys: readonly string[]): Promise<void> {
    return enqueue(() => removeMany(keys));
  },
  /** The keys of the key-value store. Protected keys and the stores' own internal names never show. */
  getAllKeys(): Promise<string[]> {
    return enqueue(async () =>
      (await AsyncStorage.getAllKeys()).filter((key) => !isProtected(key) && !protectedStore.isInternalKey(key)),
    );
  },
  /** Empties both stores. Both are attempted; the first failure is reported. */
  clear(): Promise<void> {
    return enqueue(async () => {
      const failures: unknown[] = [];
      await protectedStore.clear().catch((error: unknown) => failures.push(error));
      await AsyncStorage.clear().catch((error: unknown) => failures.push(error));
      if (failures.length > 0) throw failures[0];
    });
  },
};

export default Storage;
