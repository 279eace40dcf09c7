// The signed-in user's own `Account`, as stored under its key whenever a login, a restore, the
// launch check or a profile edit has it from the server. Every screen that needs the own account
// reads it here, so all of them agree on what counts as one: a JSON object (not a list), kept
// exactly as the server sent it. Fields are the caller's to test (an avatar may be missing).
import type { Account } from '#/api/types';
import { readRecord, StoreKey, writeRecord } from '#/utils/storedRecords';

/** The stored own account; null when none is stored, it cannot be read, or it is no object. */
export function readOwnAccount(): Promise<Account | null> {
  return readRecord(StoreKey.userProfile);
}

/** Stores the own account whole (the server's record, as received). Rejects when the store refuses. */
export function writeOwnAccount(account: Account): Promise<void> {
  return writeRecord(StoreKey.userProfile, account);
}
