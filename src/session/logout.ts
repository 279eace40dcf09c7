// The app's logout of the signed-in account: the one flow that ends a session, for every screen
// that offers "Log out". It first asks the server to withdraw the access token, so a token copied
// off the device stops working; the server's answer never stops the logout, which then removes
// the account's saved entry with the credentials it carries, its kept app data, and the twelve
// keys of its local data, from both stores. "@color-mode" and the other saved accounts stay.
//
// The caller resets the navigation to "Login" once this resolves; when it rejects, a step failed,
// the later steps were not run, and the caller says so.
import { revokeToken } from '#/api/endpoints';
import { accountIdentity, type AccountMetadataEntry, type AuthAccountEntry } from '#/utils/records';
import { Storage } from '#/utils/storage';
import { readRecord, readRecords, removeRecords, StoreKey, writeRecord, type RecordKey } from '#/utils/storedRecords';
import { userStorageKeys } from '#/utils/userStorageKeys';
import { isRecord } from '#/utils/isRecord';

/** How long the logout waits for the server to withdraw the token before it goes on without it. */
export const REVOKE_WAIT_MS = 4000;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Asks the signed-in server to withdraw the stored access token with the stored client's id and
 * secret. Never rejects, and resolves after `REVOKE_WAIT_MS` at the latest: a refusal, a failure
 * or a server that does not answer leaves the local logout to go on. Sends nothing when the
 * session lacks any of the three.
 */
export async function revokeStoredToken(waitMs: number = REVOKE_WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const [domain, token, app] = await readRecords([StoreKey.userInstance, StoreKey.userToken, StoreKey.appObject]);
    if (!domain || !token || !app || !nonEmptyText(token.access_token) || !nonEmptyText(app.client_id) || !nonEmptyText(app.client_secret)) return;
    const revocation = revokeToken(domain, { client_id: app.client_id, client_secret: app.client_secret, token: token.access_token });
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    });
    await Promise.race([revocation.then(() => undefined), waited]);
  } catch {
    // The token stays valid on the server; the device forgets it all the same.
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The saved accounts once the account `identity` has logged out: its entries dropped (by `_id`
 * in any letter case), every other entry kept in order with its `_id` lower-cased.
 */
export function savedAccountsAfterLogout(list: readonly AuthAccountEntry[], identity: string): AuthAccountEntry[] {
  return list
    .filter((entry) => !(isRecord(entry) && typeof entry._id === 'string' && entry._id.toLowerCase() === identity))
    .map((entry) => (isRecord(entry) && typeof entry._id === 'string' ? { ...entry, _id: entry._id.toLowerCase() } : entry));
}

/** The kept app data once the account `identity` has logged out (these ids are stored lower-cased). */
export function metadataAfterLogout(list: readonly AccountMetadataEntry[], identity: string): AccountMetadataEntry[] {
  return list.filter((entry) => !(isRecord(entry) && entry.account === identity));
}

/**
 * A stored list (damaged entries left out), null when none is stored. A list too damaged to read
 * counts as empty: it may still hold this account's credentials, and no reader can use it. A store
 * that cannot be read rejects.
 */
async function storedList<K extends typeof StoreKey.authAccounts | typeof StoreKey.authAccountsMetadata>(key: K) {
  const list = await readRecord(key);
  if (list !== null) return list;
  return (await Storage.getItem(key as RecordKey)) === null ? null : [];
}

export type LoggingOutAccount = { username: string; domain: string };

/**
 * Logs the signed-in account out of this device, each step after the one before: the token's
 * revocation (which never fails the logout), the saved entry, the kept app data, then the twelve
 * keys of its local data in one removal. Rejects at the first step that fails.
 */
export async function logOutAccount({ username, domain }: LoggingOutAccount): Promise<void> {
  if (username === '' || domain === '') throw new Error('The signed-in account is not known yet');
  await revokeStoredToken();
  const identity = accountIdentity(username, domain);
  const saved = await storedList(StoreKey.authAccounts);
  if (saved !== null) await writeRecord(StoreKey.authAccounts, savedAccountsAfterLogout(saved, identity));
  const metadata = await storedList(StoreKey.authAccountsMetadata);
  if (metadata !== null) await writeRecord(StoreKey.authAccountsMetadata, metadataAfterLogout(metadata, identity));
  await removeRecords(userStorageKeys() as RecordKey[]);
}
