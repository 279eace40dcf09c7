// The check run when the start screen mounts: is a stored session there, and does its server still
// accept the token?
import { rawVerifyCredentials } from '#/api/endpoints';
import { isErrorReply } from '#/api/serverReply';
import type { Account } from '#/api/types';
import type { AuthAccountEntry } from '#/utils/records';
import { decodeRecord, readRecord, readRecords, readRecordTexts, removeRecords, StoreKey } from '#/utils/storedRecords';
import { peekRecords } from '#/utils/storedRecordsPeek';
import { userStorageKeys } from '#/utils/userStorageKeys';
import { logOutAccount } from './logout';
import { writeOwnAccount } from './ownAccount';
import { isServerDomain } from './serverDomain';
import { isRecord } from '#/utils/isRecord';

export type LaunchOutcome =
  /** Instance, token or own account missing; the saved accounts when "@auth_accounts" holds a list. */
  | { kind: 'no-session'; accounts: AuthAccountEntry[] | null }
  /** An unfinished sign-up is recorded; nothing was sent. */
  | { kind: 'onboarding' }
  /** The server accepted the token; the fresh account is stored. */
  | { kind: 'verified'; account: Account }
  /** The token was refused (or the stored session cannot be used); the per-account keys are removed. */
  | { kind: 'refused' }
  /** The server answered, but not as itself (an error status, a body that is not an account). */
  | { kind: 'outage' }
  /** No answer at all (no network, or none within the request's time limit); the stored keys stay. */
  | { kind: 'offline' };

const LAUNCH_KEYS = [StoreKey.userInstance, StoreKey.userToken, StoreKey.userProfile, StoreKey.userOnboarding, StoreKey.authAccounts] as const;

const SESSION_KEYS = [StoreKey.userInstance, StoreKey.userToken, StoreKey.userProfile] as const;

/** Whether a session is stored (as _checkSession sees one), so that the start screen will check it rather than offer the login. */
export async function sessionIsStored(): Promise<boolean> {
  return (await readRecordTexts(SESSION_KEYS)).every(([, text]) => !!text);
}


/**
 * The launch check's outcome where it is known at once, before any request or wait: in the browser,
 * with nothing of a session stored (no instance, token, own account or unfinished sign-up), it is
 * "no session" with the saved accounts. Null on every other road (a session or a sign-up stored, a
 * damaged record, an unreadable storage, a phone), which `_checkSession` decides as always.
 * Reads the stores around their queue: only for the start screen's first frame.
 */
export function launchOutcomeAtOnce(): Extract<LaunchOutcome, { kind: 'no-session' }> | null {
  const values = peekRecords(LAUNCH_KEYS);
  if (!values) return null;
  const [domain, token, profile, onboarding, accounts] = values;
  if (domain !== null || token !== null || profile !== null || onboarding !== null) return null;
  return { kind: 'no-session', accounts };
}

function isRawResponse(value: unknown): value is Response {
  return isRecord(value) && typeof value.status === 'number' && typeof value.json === 'function' && 'ok' in value;
}

export function removeSessionKeys(): Promise<void> {
  return removeRecords(userStorageKeys());
}

/**
 * "Log out" of the stored session when its server cannot be reached: the app's one logout, as the
 * settings menu runs it (the token's withdrawal asked for, the account's saved entry with its
 * credentials and its kept app data dropped, its twelve keys removed). A session without a
 * readable own account cannot name its saved entry: its keys are removed all the same.
 */
export async function logOutStoredAccount(): Promise<void> {
  const [domain, profile] = await readRecords([StoreKey.userInstance, StoreKey.userProfile]);
  const username = typeof profile?.username === 'string' ? profile.username : '';
  if (!domain || username === '') return removeSessionKeys();
  await logOutAccount({ username, domain });
}

async function refuse(): Promise<LaunchOutcome> {
  await removeSessionKeys();
  return { kind: 'refused' };
}

/**
 * The server the stored token was issued by. The registration records the domain it was made on;
 * when that differs from "@user_instance" the pair is not one session, and the token must not be
 * sent to the stored domain.
 */
async function tokenIssuerMatches(domain: string): Promise<boolean> {
  const registration = await readRecord(StoreKey.appObject);
  if (typeof registration?.instance !== 'string') return true;
  return registration.instance.toLowerCase() === domain.toLowerCase();
}

export async function _checkSession(): Promise<LaunchOutcome> {
  // A session is there when the three keys hold any text; whether it can be used is decided next.
  const [[, domain], [, tokenText], [, profileText], [, onboarding], [, accountsText]] = await readRecordTexts(LAUNCH_KEYS);

  if (!domain || !tokenText || !profileText) return { kind: 'no-session', accounts: decodeRecord(StoreKey.authAccounts, accountsText) };
  if (onboarding !== null) return { kind: 'onboarding' };

  const accessToken = decodeRecord(StoreKey.userToken, tokenText)?.access_token;
  // A session that can never be verified (an unreadable token, a domain that is no host name, a
  // token issued by another server) is treated as refused rather than sent anywhere.
  if (!accessToken || !isServerDomain(domain)) return refuse();
  if (!(await tokenIssuerMatches(domain))) return refuse();

  let reply: Account | Response;
  try {
    reply = await rawVerifyCredentials(domain, accessToken);
  } catch (error) {
    // A reply that is not JSON came from something answering for the server (a proxy, a portal);
    // anything else is no connection.
    return (error as Error | null)?.name === 'SyntaxError' ? { kind: 'outage' } : { kind: 'offline' };
  }

  if (isRawResponse(reply)) {
    // Only the server's own refusal of the token ends the session; 5xx and the like are outages.
    if (reply.status === 401 || reply.status === 403) return refuse();
    return { kind: 'outage' };
  }
  // An error record or anything else without an account's id is not the account: storing it would
  // overwrite the own account and open "Home" for a server that failed.
  if (!isRecord(reply) || isErrorReply(reply) || typeof reply.id !== 'string') return { kind: 'outage' };

  await writeOwnAccount(reply as Account);
  return { kind: 'verified', account: reply as Account };
}
