// How the profile screen finds and loads the account it shows, and which body it then draws. Kept
// apart from the screen so that each rule can be tested on its own.
import { fetchAccount, fetchRelationships, isErrorReply } from '#/api';
import type { Account, Id, Relationship } from '#/api/types';

import { readOwnAccount } from '#/session/ownAccount';
import { usernameLookupCache } from '#/utils';
import { isOwnProfile } from './profileText';

/** The params of "Profile": none for the own account; with `username`, `id` is ignored. */
export type ProfileParams = { id?: Id | null; username?: string | null } | undefined;

/**
 * The id to load: the handle's account when a `username` is given (false when it does not
 * resolve), else `id`, else the own account's (null when none is stored). A rejected lookup rejects.
 */
export async function _resolveProfileId(params: ProfileParams): Promise<Id | false | null> {
  if (params?.username !== undefined && params.username !== null) return usernameLookupCache(params.username);
  if (params?.id !== undefined && params.id !== null && String(params.id) !== '') return String(params.id);
  const own = await readOwnAccount();
  return own?.id !== undefined && own.id !== null ? String(own.id) : null;
}

export type LoadedProfile = {
  user: Account | null;
  /** Absent when the server does not know the account (or the handle did not resolve). */
  account: Account | null;
  relationship: Relationship | null;
  /** Taken once, at load; later relationship changes do not move it. */
  blocked: boolean;
  /** The header title: the acct, or "Vantorel User" for an account that did not load. */
  title: string;
};

export const UNKNOWN_USER_TITLE = 'Vantorel User';

/**
 * Loads the own record, the relationship and the account, strictly in that order. A failed
 * relationship is reported through `onRelationshipFailed` and the load goes on without one. An id
 * that names nothing (no handle match, no own account) asks the server nothing. Rejects when the
 * account request itself fails, so the screen can offer to try again.
 */
export async function _loadProfile(id: Id | false | null, onRelationshipFailed: () => void): Promise<LoadedProfile> {
  const user = await readOwnAccount();
  if (id === false || id === null) return { user, account: null, relationship: null, blocked: false, title: UNKNOWN_USER_TITLE };

  let relationship: Relationship | null = null;
  try {
    const reply = await fetchRelationships(id);
    if (!Array.isArray(reply)) throw new Error('No relationship list');
    const first = reply[0];
    relationship = first && typeof first === 'object' ? first : null;
  } catch {
    onRelationshipFailed();
  }

  const reply: unknown = await fetchAccount(id);
  const known = reply !== null && typeof reply === 'object' && 'locked' in reply && !isErrorReply(reply);
  const account = known ? (reply as Account) : null;
  return {
    user,
    account,
    relationship,
    blocked: relationship?.blocking === true,
    title: account ? account.acct : UNKNOWN_USER_TITLE,
  };
}

export type ProfileBody = 'blocked' | 'private' | 'posts';

/**
 * Which body the screen draws. The own profile always shows its grid, locked or not; the blocked
 * state needs the account it names.
 */
export function chooseBody(state: Pick<LoadedProfile, 'account' | 'user' | 'relationship' | 'blocked'>): ProfileBody {
  const { account, user, relationship, blocked } = state;
  if (blocked && account) return 'blocked';
  if (account?.locked && relationship && !relationship.following && !isOwnProfile(account, user)) return 'private';
  return 'posts';
}
