// Phones: their stores answer only asynchronously, so nothing can be read at once (the browser's
// twin reads its storage on the spot).
import type { ReadValues, RecordKey } from './storedRecords';

/** The values of `keys` read on the spot, or null where that cannot be done (always, on phones). */
export function peekRecords<const Ks extends readonly RecordKey[]>(_keys: Ks): ReadValues<Ks> | null {
  return null;
}
