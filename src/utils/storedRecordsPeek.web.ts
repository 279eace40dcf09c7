// In the browser both stores sit in the page's own localStorage (the key-value store under each
// key's own name, protected records under the protected store's prefix), which can be read on the
// spot. This reads them as `readRecords` does, through the same decoding, for a first frame that
// need not wait; whatever it cannot read whole is left to the asynchronous reads.
//
// It bypasses the storage module's queue of requests, so it is only for a read made before anything
// in the page has written: the start screen's first frame.
// The browser's own protected store, named whole: the type checker resolves the bare name to the phones'.
import { area, protectedStore } from '#/platform/secureStore.web';
import { PROTECTED_KEYS } from './storage';
import { decodeRecord, RECORDS, type ReadValues, type RecordKey } from './storedRecords';

function storedText(key: RecordKey): string | null {
  return PROTECTED_KEYS.includes(key) ? protectedStore.peekItem(key) : area().getItem(key);
}

/** Whether every element of a stored list survived the decoding (none dropped as damaged). */
function wholeList(text: string, decoded: unknown[]): boolean {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) && parsed.length === decoded.length;
}

/**
 * The values of `keys` read on the spot, or null where any of them cannot be: the storage cannot be
 * read, or a stored text is damaged (it does not decode, or a list lost elements to the decoding),
 * which the asynchronous road reads and handles as it always has.
 */
export function peekRecords<const Ks extends readonly RecordKey[]>(keys: Ks): ReadValues<Ks> | null {
  try {
    const values: unknown[] = [];
    for (const key of keys) {
      const text = storedText(key);
      const value = decodeRecord(key, text);
      if (text !== null && value === null) return null;
      if (text !== null && RECORDS[key].form === 'array' && !(Array.isArray(value) && wholeList(text, value))) return null;
      values.push(value);
    }
    return values as ReadValues<Ks>;
  } catch {
    return null;
  }
}
