// The saved accounts under "@auth_accounts": the snapshot of the signed-in account that adding an
// account keeps, and putting a saved account's session back in place.
//
// One rule holds for every write of a session here: the stored token is never left beside another
// server's domain. A restore takes the old token out first and writes the new one last, once the
// domain and registration beside it are in place; when a write is refused, no token stays behind.
import type { AppRegistration, OAuthToken } from '#/api';
import type { AuthAccountEntry } from '#/utils/records';
import store from '#/utils/storage';
import { readSessionRecords, restoreSessionRecords, storeSession, type ExchangedSession, type PendingLogin } from './oauthLogin';

/** The keys copied into a saved account, in entry order. */
export const SNAPSHOT_KEYS = [
  '@app_object',
  '@user_instance',
  '@user_token',
  '@user_profile',
  '@search_trending_ttl',
  '@search_trending',
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored JSON text; absent gives null, a damaged text throws. */
function parseStored(text: string | null | undefined): unknown {
  return text === null || text === undefined ? null : JSON.parse(text);
}

/** The identity of a saved account: its `_id` lower-cased (username + "@" + domain). */
export function entryIdentity(entry: { _id?: unknown }): string {
  return typeof entry._id === 'string' ? entry._id.toLowerCase() : '';
}

/**
 * The signed-in account as a saved entry. Rejects when the session is incomplete or a stored
 * value does not parse: such a snapshot could not be restored.
 */
export async function readAuthAccountSnapshot(): Promise<AuthAccountEntry> {
  const values = new Map(await store.multiGet(SNAPSHOT_KEYS));
  const instance = values.get('@user_instance');
  const token = parseStored(values.get('@user_token'));
  const profile = parseStored(values.get('@user_profile'));
  if (!instance) throw new Error('No server stored');
  if (!isRecord(token) || typeof token.access_token !== 'string' || token.access_token === '') throw new Error('No token stored');
  if (!isRecord(profile) || typeof profile.username !== 'string' || profile.username === '') throw new Error('No own account stored');
  return {
    _id: profile.username + '@' + instance,
    _username: profile.username,
    _avatar: typeof profile.avatar === 'string' ? profile.avatar : '',
    '@app_object': parseStored(values.get('@app_object')) as AppRegistration | null,
    '@user_instance': instance,
    '@user_token': token as OAuthToken,
    '@user_profile': profile as AuthAccountEntry['@user_profile'],
    '@search_trending_ttl': parseStored(values.get('@search_trending_ttl')) as number | null,
    '@search_trending': parseStored(values.get('@search_trending')) as AuthAccountEntry['@search_trending'],
  };
}

/** The saved list, or null when none is stored. Rejects when the stored text is not a list. */
export async function readAuthAccounts(): Promise<AuthAccountEntry[] | null> {
  const list = parseStored(await store.getItem('@auth_accounts'));
  if (list === null) return null;
  if (!Array.isArray(list)) throw new Error('The saved accounts are damaged');
  return list as AuthAccountEntry[];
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
    await store.setItem('@auth_accounts', JSON.stringify([snapshot]));
    return;
  }
  const identity = entryIdentity(snapshot);
  const at = list.findIndex((entry) => entryIdentity(entry) === identity);
  if (at < 0) {
    await store.setItem('@auth_accounts', JSON.stringify([...list, snapshot]));
  } else if (afterLogin) {
    await store.setItem('@auth_accounts', JSON.stringify(list.map((entry, index) => (index === at ? snapshot : entry))));
  }
}

/** The entry's "@" fields in entry order, each as the text it is stored as. */
function storedFields(entry: AuthAccountEntry): [string, string][] {
  return Object.entries(entry)
    .filter(([key, value]) => key.startsWith('@') && value !== undefined)
    .map(([key, value]) => [key, key === '@user_instance' ? String(value) : JSON.stringify(value)]);
}

/**
 * Writes a saved account's "@" fields back under their own names. The old token is removed first
 * and the entry's token written last, after everything else has been accepted; when any write is
 * refused the token is removed again and the call rejects, so no request can carry one server's
 * token to another.
 */
export async function restoreAuthAccount(entry: AuthAccountEntry): Promise<void> {
  const fields = storedFields(entry);
  const token = fields.find(([key]) => key === '@user_token');
  await store.removeItem('@user_token');
  try {
    await Promise.all(fields.filter(([key]) => key !== '@user_token').map(([key, text]) => store.setItem(key, text)));
    if (token) await store.setItem(token[0], token[1]);
  } catch (error) {
    await store.removeItem('@user_token').catch(() => {});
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
