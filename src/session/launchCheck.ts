// The check run when the start screen mounts: is a stored session there, and does its server still
// accept the token?
import { rawVerifyCredentials } from '#/api/endpoints';
import { isErrorReply } from '#/api/serverReply';
import type { Account } from '#/api/types';
import { decodeRecord, readRecord, readRecords, readRecordTexts, removeRecords, StoreKey } from '#/utils/storedRecords';
import { userStorageKeys } from '#/utils/userStorageKeys';
import { LAUNCH_KEYS, type LaunchOutcome } from './launchState';
import { logOutAccount } from './logout';
import { writeOwnAccount } from './ownAccount';
import { isServerDomain } from './serverDomain';
import { isRecord } from '#/utils/isRecord';

export { launchOutcomeAtOnce, sessionIsStored, type LaunchOutcome } from './launchState';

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
  return { kind: 'verified', account: reply as Account, session: { domain, accessToken } };
}
