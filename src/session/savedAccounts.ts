// The saved accounts under "@auth_accounts": the snapshot of the signed-in account that adding an
// account keeps, and putting a saved account's session back in place.
//
// One rule holds for every write of a session here: the stored token is never left beside another
// server's domain. A restore takes the old token out first and writes the new one last, once the
// domain and registration beside it are in place; when a write is refused, no token stays behind.
import type { AuthAccountEntry } from '#/utils/records';
import {
  decodeRecord,
  encodeRecord,
  readRecordText,
  readRecords,
  removeRecord,
  restoreRecordText,
  StoreKey,
  writeRecord,
  type RecordKey,
  type StoredText,
} from '#/utils/storedRecords';
import { readSessionRecords, restoreSessionRecords, storeSession, type ExchangedSession, type PendingLogin } from './oauthLogin';

/** The keys copied into a saved account, in entry order. */
export const SNAPSHOT_KEYS = [
  StoreKey.appObject,
  StoreKey.userInstance,
  StoreKey.userToken,
  StoreKey.userProfile,
  StoreKey.searchTrendingTtl,
  StoreKey.searchTrending,
] as const;

/** The identity of a saved account: its `_id` lower-cased (username + "@" + domain). */
export function entryIdentity(entry: { _id?: unknown }): string {
  return typeof entry._id === 'string' ? entry._id.toLowerCase() : '';
}

/**
 * The signed-in account as a saved entry. Rejects when the session is incomplete (no server, no
 * usable token, no own account with a username): such a snapshot could not be restored. A cache
 * that cannot be read is saved as none.
 */
export async function readAuthAccountSnapshot(): Promise<AuthAccountEntry> {
  const [registration, instance, token, profile, trendingExpiry, trending] = await readRecords(SNAPSHOT_KEYS);
  if (!instance) throw new Error('No server stored');
  if (!token || token.access_token === '') throw new Error('No token stored');
  if (!profile || typeof profile.username !== 'string' || profile.username === '') throw new Error('No own account stored');
  return {
    _id: profile.username + '@' + instance,
    _username: profile.username,
    _avatar: typeof profile.avatar === 'string' ? profile.avatar : '',
    [StoreKey.appObject]: registration,
    [StoreKey.userInstance]: instance,
    [StoreKey.userToken]: token,
    [StoreKey.userProfile]: profile,
    [StoreKey.searchTrendingTtl]: trendingExpiry,
    [StoreKey.searchTrending]: trending,
  };
}

/**
 * The saved list, or null when none is stored. Rejects when the stored text is no list: writing
 * a fresh list over it would drop accounts the user may still have.
 */
export async function readAuthAccounts(): Promise<AuthAccountEntry[] | null> {
  const text = await readRecordText(StoreKey.authAccounts);
  const list = decodeRecord(StoreKey.authAccounts, text);
  if (list === null && text !== null && text !== 'null') throw new Error('The saved accounts are damaged');
  return list;
}

/**
 * Keeps the signed-in account among the saved ones. Before a login (`afterLogin` false) the account
 * being left is added when the list lacks it, so adding an account never drops the current one.
 * After the login the new account is added, or replaces its own earlier entry (same identity), so
 * that the entry holds the token just issued.
 */
export async function _saveAuthAccount(afterLogin: boolean): Promise<void> {
  const snapshot = await readAuthAccountSnapshot();
  const list = await readAuthAccounts();
  if (list === null) {
    await writeRecord(StoreKey.authAccounts, [snapshot]);
    return;
  }
  const identity = entryIdentity(snapshot);
  const at = list.findIndex((entry) => entryIdentity(entry) === identity);
  if (at < 0) {
    await writeRecord(StoreKey.authAccounts, [...list, snapshot]);
  } else if (afterLogin) {
    await writeRecord(StoreKey.authAccounts, list.map((entry, index) => (index === at ? snapshot : entry)));
  }
}

const isSnapshotKey = (key: string): key is (typeof SNAPSHOT_KEYS)[number] => (SNAPSHOT_KEYS as readonly string[]).includes(key);

/** The entry's session fields in entry order, each as the text it is stored as. */
function storedFields(entry: AuthAccountEntry): StoredText[] {
  return Object.entries(entry)
    .filter((field): field is [RecordKey, never] => isSnapshotKey(field[0]) && field[1] !== undefined)
    .map(([key, value]) => [key, encodeRecord(key, value)] as const);
}

/**
 * Writes a saved account's "@" fields back under their own names. The old token is removed first
 * and the entry's token written last, after everything else has been accepted; when any write is
 * refused the token is removed again and the call rejects, so no request can carry one server's
 * token to another.
 */
export async function restoreAuthAccount(entry: AuthAccountEntry): Promise<void> {
  const fields = storedFields(entry);
  const token = fields.find(([key]) => key === StoreKey.userToken);
  await removeRecord(StoreKey.userToken);
  try {
    await Promise.all(fields.filter((field) => field !== token).map(restoreRecordText));
    if (token) await restoreRecordText(token);
  } catch (error) {
    await removeRecord(StoreKey.userToken).catch(() => {});
    throw error;
  }
}

/**
 * Writes the session of an account just added and saves it among the saved accounts. When either
 * is refused, the previous session is put back whole and the call rejects.
 */
export async function commitAddedAccount(login: PendingLogin, session: ExchangedSession): Promise<void> {
  const previous = await readSessionRecords();
  await storeSession(login, session);
  try {
    await _saveAuthAccount(true);
  } catch (error) {
    await restoreSessionRecords(previous).catch(() => {});
    throw error;
  }
}
