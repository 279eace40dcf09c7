// The e-mail confirmation of an in-app sign-up: the link's codes are sent to the server of the
// pending registration, whose answer is the new account's token; the app then registers as an
// OAuth client there, stores the session records, checks the token and has the new account.
//
// It ends with an own profile or not at all: when the server does not answer with a token, the
// client registration fails or the token check does not give the account, every session record
// this run wrote is put back as it was (the pending registration stays, so the link can be opened
// again). Nothing here ever leaves the app signed in without an own profile.
import { postRegistrationConfirmation, rawVerifyCredentials } from '#/api/endpoints';
import { isBareHost } from '#/api/request';
import type { Account } from '#/api/types';
import type { PendingRegistration } from '#/utils/records';
import { readRecord, readRecords, removeRecord, StoreKey, writeRecord } from '#/utils/storedRecords';
import { readSessionRecords, registerApp, restoreSessionRecords } from './oauthLogin';
import { writeOwnAccount } from './ownAccount';
import { isRecord } from '#/utils/isRecord';

/** The redirect every client registration of the app names, sign-up or login. */
export const NEW_ACCOUNT_REDIRECT_URI = 'vantorel://login';

export type ConfirmationStart =
  /** A complete sign-in is stored: nothing is sent. */
  | { kind: 'signed-in' }
  /** No usable pending registration on the device: nothing is sent. */
  | { kind: 'no-registration' }
  | { kind: 'pending'; registration: PendingRegistration };

/** The stored pending registration, when there is one whose domain is a bare host name. */
export async function readPendingRegistration(): Promise<PendingRegistration | null> {
  const registration = await readRecord(StoreKey.userRegistration);
  return registration && isBareHost(registration.domain) ? registration : null;
}

/** The guards before anything is sent: a complete sign-in, then the pending registration. */
export async function _startConfirmation(): Promise<ConfirmationStart> {
  const [domain, token, profile] = await readRecords([StoreKey.userInstance, StoreKey.userToken, StoreKey.userProfile]);
  if (domain && token && profile) return { kind: 'signed-in' };
  const registration = await readPendingRegistration();
  return registration ? { kind: 'pending', registration } : { kind: 'no-registration' };
}

export type NewAccountToken = Record<string, unknown> & { access_token: string };

/** The confirmation request; the new account's token, or null when the server refused or failed. */
export async function _confirmAccount(domain: string, email: string, code: string, rt: string): Promise<NewAccountToken | null> {
  let response: Response;
  try {
    response = await postRegistrationConfirmation(domain, { user_token: code, random_token: rt, email });
  } catch {
    return null;
  }
  if (response.status !== 200) return null;
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return null;
  }
  if (!isRecord(body) || typeof body.access_token !== 'string' || body.access_token === '') return null;
  return { ...body, access_token: body.access_token };
}

function isAccount(value: unknown): value is Account {
  return isRecord(value) && !('status' in value && typeof value.json === 'function') && (typeof value.id === 'string' || typeof value.id === 'number');
}

/**
 * Registers the app on the server, writes registration, domain and token in this order, checks the
 * token and writes the own account. The new account, or null after putting the records back.
 */
export async function _signInNewAccount(domain: string, token: NewAccountToken): Promise<Account | null> {
  const previous = await readSessionRecords();
  try {
    const registration = await registerApp(domain, NEW_ACCOUNT_REDIRECT_URI);
    // The former token goes first, so that it never stands beside the new domain.
    await removeRecord(StoreKey.userToken);
    await writeRecord(StoreKey.appObject, registration);
    await writeRecord(StoreKey.userInstance, domain);
    await writeRecord(StoreKey.userToken, token);
    const checked = await rawVerifyCredentials(domain, token.access_token);
    if (!isAccount(checked)) throw new Error('The new token was not accepted');
    await writeOwnAccount(checked);
    return checked;
  } catch {
    await restoreSessionRecords(previous).catch(() => {});
    return null;
  }
}
