// A key of the key-value store read at once, without waiting: for what the first frame must know
// (the colour mode). Phones' store answers only asynchronously, so there is nothing here; the
// browser's store is the page's localStorage (storeNow.web.ts).

/** The stored text, null for none, or undefined where the store cannot answer at once. */
export function readStoreNow(_key: string): string | null | undefined {
  return undefined;
}
