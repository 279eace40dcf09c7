// The e-mail confirmation of an in-app sign-up: the link's codes are sent to the server of the
// pending registration, whose answer is the new account's token; the app then registers as an
// OAuth client there, stores the session records, checks the token and has the new account.
//
// It ends with an own profile or not at all: when the server does not answer with a token, the
// client registration fails or the token check does not give the account, every session record
// this run wrote is put back as it was (the pending registration stays, so the link can be opened
// again). Nothing here ever leaves the app signed in without an own profile.
import { postRegistrationConfirmation, rawVerifyCredentials, isBareHost, type Account } from '#/api';
import type { PendingRegistration } from '#/utils/records';
import store from '#/utils/storage';
import { readSessionRecords, registerApp, restoreSessionRecords } from './oauthLogin';

/** The redirect every client registration of the app names, sign-up or login. */
export const NEW_ACCOUNT_REDIRECT_URI = 'vantorel://login';

export type ConfirmationStart =
  /** A complete sign-in is stored: nothing is sent. */
  | { kind: 'signed-in' }
  /** No usable pending registration on the device: nothing is sent. */
  | { kind: 'no-registration' }
  | { kind: 'pending'; registration: PendingRegistration };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored pending registration, when it names a bare host and an address. */
export function readPendingRegistration(text: string | null): PendingRegistration | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const { domain, email, username } = parsed;
  if (typeof domain !== 'string' || !isBareHost(domain) || typeof email !== 'string') return null;
  return { ...parsed, domain, email, username: typeof username === 'string' ? username : '' };
}

/** The guards before anything is sent: a complete sign-in, then the pending registration. */
export async function _startConfirmation(): Promise<ConfirmationStart> {
  const [[, domain], [, token], [, profile]] = await store.multiGet(['@user_instance', '@user_token', '@user_profile']);
  if (domain && token && profile) return { kind: 'signed-in' };
  const registration = readPendingRegistration(await store.getItem('@user_registration'));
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
    await store.removeItem('@user_token');
    await store.setItem('@app_object', JSON.stringify(registration));
    await store.setItem('@user_instance', domain);
    await store.setItem('@user_token', JSON.stringify(token));
    const checked = await rawVerifyCredentials(domain, token.access_token);
    if (!isAccount(checked)) throw new Error('The new token was not accepted');
    await store.setItem('@user_profile', JSON.stringify(checked));
    return checked;
  } catch {
    await restoreSessionRecords(previous).catch(() => {});
    return null;
  }
}
