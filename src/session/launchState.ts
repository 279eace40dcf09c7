// What the start screen knows of the stored session without a request: whether one is stored, and
// the launch check's outcome where the browser can tell it at once. Kept apart from the check
// itself (launchCheck.ts), whose requests the start screen's first frame does not need.
import type { SelfSession } from '#/api/request';
import type { Account } from '#/api/types';
import type { AuthAccountEntry } from '#/utils/records';
import { readRecordTexts, StoreKey } from '#/utils/storedRecords';
import { peekRecords } from '#/utils/storedRecordsPeek';

export type LaunchOutcome =
  /** Instance, token or own account missing; the saved accounts when "@auth_accounts" holds a list. */
  | { kind: 'no-session'; accounts: AuthAccountEntry[] | null }
  /** An unfinished sign-up is recorded; nothing was sent. */
  | { kind: 'onboarding' }
  /** The server accepted the token; the fresh account is stored. `session` is the server and token it accepted. */
  | { kind: 'verified'; account: Account; session: SelfSession }
  /** The token was refused (or the stored session cannot be used); the per-account keys are removed. */
  | { kind: 'refused' }
  /** The server answered, but not as itself (an error status, a body that is not an account). */
  | { kind: 'outage' }
  /** No answer at all (no network, or none within the request's time limit); the stored keys stay. */
  | { kind: 'offline' };

export const LAUNCH_KEYS = [StoreKey.userInstance, StoreKey.userToken, StoreKey.userProfile, StoreKey.userOnboarding, StoreKey.authAccounts] as const;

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
