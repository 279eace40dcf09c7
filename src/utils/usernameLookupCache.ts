// Handle-to-account-id lookups, cached under "@username_lookup" (no size limit, no expiry, one entry
// per id, newest last).
import { fetchSearch } from '#/api/endpoints';
import type { UsernameLookupEntry } from './records';
import { readRecord, StoreKey, writeRecord } from './storedRecords';

async function readCache(): Promise<UsernameLookupEntry[]> {
  return (await readRecord(StoreKey.usernameLookup)) ?? [];
}

async function usernameLookupSearch(handle: string): Promise<{ id: string; acct: string } | false> {
  const name = handle.startsWith('@') ? handle.slice(1) : handle;
  let found: { id: string; acct: string };
  try {
    const reply = await fetchSearch({ q: '@' + name, resolve: true });
    const first = Array.isArray(reply?.accounts) ? reply.accounts[0] : undefined;
    if (!first) return false;
    found = { id: first.id, acct: first.acct };
  } catch {
    return false;
  }
  const entries = (await readCache()).filter((entry) => String(entry.id) !== String(found.id));
  entries.push({ acct: found.acct, id: found.id });
  await writeRecord(StoreKey.usernameLookup, entries);
  return found;
}

/**
 * The account id of `handle` (exact, case-sensitive match of a cached `acct`), else resolved through
 * a search; false when nothing is found. Fails only when the cache cannot be written.
 */
export async function usernameLookupCache(handle: string): Promise<string | false> {
  const hit = (await readCache()).find((entry) => entry.acct === handle);
  if (hit) return hit.id;
  const found = await usernameLookupSearch(handle);
  return found ? found.id : false;
}
