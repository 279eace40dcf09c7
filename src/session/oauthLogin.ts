// OAuth authorization-code login with dynamic client registration, shared by the server picker,
// the add-account screen and the start screen's link handler.
//
// Nothing is written to the store until the whole login has succeeded: the registration, the
// domain and the `state` of a login in progress are held here, in memory, and the session records
// are written once the token has been exchanged and verified. A login that is closed, refused,
// given up or fails therefore leaves the previous records untouched, and a stored token is never
// paired with another server's domain.
import { registerOAuthApp, requestOAuthToken, verifyNewToken } from '#/api/endpoints';
import type { Account, AppRegistration, OAuthToken } from '#/api/types';
import { readRecordTexts, removeRecord, restoreRecordText, StoreKey, writeRecord, writeRecords, type StoredText } from '#/utils/storedRecords';
import { APP_WEBSITE_URL } from '#/utils/config';
import { newAuthState, readQuery } from './loginRedirect';
import { isRecord } from '#/utils/isRecord';
import { isErrorReply, serverErrorText } from '#/api/serverReply';
import type { PkcePair } from './pkce';

export const CLIENT_NAME = 'Vantorel';
export const REGISTRATION_SCOPES = 'read write follow push';
export const EXCHANGE_SCOPE = 'read write follow';

export type PendingLogin = {
  readonly state: string;
  readonly domain: string;
  readonly registration: AppRegistration;
  readonly redirectUri: string;
  /** This login's PKCE pair: the challenge goes with the authorization, the verifier with the exchange. */
  readonly pkce: PkcePair;
  /** True while the flow that opened the browser is waiting for its result. */
  flowWaiting: boolean;
  /** The one exchange of this login's code, shared by every path the redirect arrives on. */
  exchange: Promise<boolean> | null;
  /** Writes the verified session (the picker's four records; add account also saves the account). */
  readonly commit: SessionCommit;
  /** Given up by the user: nothing of it is written any more. */
  abandoned: boolean;
  /** Its records are being written: from here on it can no longer be given up. */
  committing: boolean;
  /** The writing of its records has ended, well or not. */
  finished: boolean;
};

export type SessionCommit = (login: PendingLogin, session: ExchangedSession) => Promise<void>;

let current: PendingLogin | null = null;

async function readJson(response: Response): Promise<unknown> {
  return response.json();
}


/** Registers the app as an OAuth client on the server. Rejects when the reply is not a registration. */
export async function registerApp(domain: string, redirectUri: string): Promise<AppRegistration> {
  const response = await registerOAuthApp(domain, {
    client_name: CLIENT_NAME,
    redirect_uris: redirectUri,
    scopes: REGISTRATION_SCOPES,
    website: APP_WEBSITE_URL,
  });
  const reply = await readJson(response);
  if (!isRecord(reply) || typeof reply.client_id !== 'string' || typeof reply.client_secret !== 'string') {
    throw new Error('The server did not register the app');
  }
  return { ...reply, client_id: reply.client_id, client_secret: reply.client_secret, instance: domain };
}

/** The server's authorization page for this login. */
export function authorizeUrl(login: PendingLogin): string {
  return (
    'https://' +
    login.domain +
    '/oauth/authorize' +
    '?client_id=' +
    encodeURIComponent(login.registration.client_id) +
    '&scope=read+write+follow+push' +
    '&redirect_uri=' +
    login.redirectUri +
    '&response_type=code' +
    '&state=' +
    login.state +
    '&code_challenge=' +
    login.pkce.challenge +
    '&code_challenge_method=S256'
  );
}

/** Starts waiting for the redirect of a new login; any earlier login can no longer complete. */
export function beginPendingLogin(
  domain: string,
  registration: AppRegistration,
  redirectUri: string,
  pkce: PkcePair,
  commit: SessionCommit = storeSession,
): PendingLogin {
  if (current) abandonPendingLogin(current);
  current = {
    state: newAuthState(),
    domain,
    registration,
    redirectUri,
    pkce,
    flowWaiting: true,
    exchange: null,
    commit,
    abandoned: false,
    committing: false,
    finished: false,
  };
  return current;
}

/**
 * Gives up a login: a redirect that arrives for it later is refused, and an exchange under way
 * writes nothing when it ends. False when its records are already being written (too late).
 */
export function abandonPendingLogin(login: PendingLogin): boolean {
  if (login.committing) return false;
  login.abandoned = true;
  if (current === login) current = null;
  return true;
}

/** The login currently waiting for a redirect, if any. */
export function currentPendingLogin(): PendingLogin | null {
  return current;
}

/**
 * Takes a redirect for the waiting login. Returns null, and exchanges nothing, when no login is
 * waiting or the redirect's `state` is not that login's. Otherwise returns the outcome of the
 * login's one exchange (started now, or the one already running when the same redirect came in
 * on another path): true once the session is stored. `first` tells whether this call started it.
 */
export function claimRedirect(url: string): { login: PendingLogin; outcome: Promise<boolean>; first: boolean } | null {
  const login = current;
  if (!login || readQuery(url).state !== login.state) return null;
  // A code is good for one exchange: a second delivery of the redirect shares the first outcome.
  const first = login.exchange === null;
  if (first) login.exchange = _exchangeCode(url, login);
  return { login, outcome: login.exchange!, first };
}

/** The exchange of a login that a redirect has already started, if one has. */
export function startedExchange(login: PendingLogin): Promise<boolean> | null {
  return current === login ? login.exchange : null;
}

export type ExchangedSession = { token: OAuthToken; account: Account };

/**
 * Exchanges the redirect's code for a token and verifies it, writing nothing. Null when the
 * redirect carries an error or the reply has no access token. Rejects when a request fails, a
 * reply is not JSON, the token endpoint answers with an error record, or the token endpoint or the
 * verification answers with an error status.
 */
export async function exchangeCode(url: string, login: PendingLogin): Promise<ExchangedSession | null> {
  const query = readQuery(url);
  if (query.error !== undefined || !query.code) return null;
  const tokenResponse = await requestOAuthToken(login.domain, {
    client_id: login.registration.client_id,
    client_secret: login.registration.client_secret,
    redirect_uri: login.redirectUri,
    grant_type: 'authorization_code',
    code: query.code,
    scope: EXCHANGE_SCOPE,
    code_verifier: login.pkce.verifier,
  });
  if (!tokenResponse.ok) throw new Error('The server refused the code (status ' + tokenResponse.status + ')');
  const token = await readJson(tokenResponse);
  // An error record is the server's refusal, whatever its status: a failed login, said as one.
  if (isErrorReply(token)) throw new Error('The server refused the code: ' + (serverErrorText(token) ?? 'error'));
  if (!isRecord(token) || typeof token.access_token !== 'string' || token.access_token === '') return null;
  const verified = await verifyNewToken(login.domain, token.access_token);
  // The user has authorized: a server that fails now is a failed login, not a quiet way back.
  if (!verified.ok) throw new Error('The server could not verify the new token (status ' + verified.status + ')');
  const account = await readJson(verified);
  if (!isRecord(account)) return null;
  return { token: token as OAuthToken, account: account as unknown as Account };
}

const SESSION_KEYS = [StoreKey.appObject, StoreKey.userInstance, StoreKey.userToken, StoreKey.userProfile];

export type SessionRecords = StoredText[];

/** The four session records as they stand, to put back when a later write is refused. */
export function readSessionRecords(): Promise<SessionRecords> {
  return readRecordTexts(SESSION_KEYS);
}

/**
 * Puts session records back as they were read. The token is taken out first and put back last,
 * so that it is never stored beside a domain it was not issued by.
 */
export async function restoreSessionRecords(previous: SessionRecords): Promise<void> {
  await removeRecord(StoreKey.userToken);
  const token = previous.find(([key]) => key === StoreKey.userToken);
  for (const entry of previous) {
    if (entry !== token) await restoreRecordText(entry);
  }
  if (token && token[1] !== null) await restoreRecordText(token);
}

/**
 * Writes a verified session: registration, domain, token, then the own account. The old token is
 * removed before the domain changes; when a write is refused the previous records are put back
 * and the call rejects, so a failed login leaves the previous session whole.
 */
export async function storeSession(login: PendingLogin, session: ExchangedSession): Promise<void> {
  const previous = await readSessionRecords();
  await removeRecord(StoreKey.userToken);
  try {
    await writeRecord(StoreKey.appObject, { ...login.registration, instance: login.domain });
    await writeRecord(StoreKey.userInstance, login.domain);
    await writeRecord(StoreKey.userToken, session.token);
    await writeRecords([[StoreKey.userProfile, session.account]]);
  } catch (error) {
    await restoreSessionRecords(previous).catch(() => {});
    throw error;
  }
}

/**
 * The whole exchange of a redirect: true once the verified session is stored. A login given up
 * while its code was exchanged or its token verified stores nothing.
 */
export async function _exchangeCode(url: string, login: PendingLogin): Promise<boolean> {
  const session = await exchangeCode(url, login);
  if (!session || login.abandoned) return false;
  login.committing = true;
  try {
    await login.commit(login, session);
  } finally {
    login.finished = true;
  }
  return true;
}
