// The browser's key-value store is localStorage, under the key itself (as the store's web build
// keeps it), so a key can be read before the first frame. A page that forbids storage answers
// "cannot tell", and the asynchronous read decides as on phones.

/** The stored text, null for none, or undefined where the store cannot answer at once. */
export function readStoreNow(key: string): string | null | undefined {
  try {
    return globalThis.localStorage?.getItem(key) ?? (globalThis.localStorage ? null : undefined);
  } catch {
    return undefined;
  }
}
