// OAuth authorization-code login with dynamic client registration, shared by the server picker and
// the start screen's link handler.
//
// Nothing is written to the store until the whole login has succeeded: the registration, the
// domain and the `state` of a login in progress are held here, in memory, and the four session
// records are written together once the token has been exchanged and verified. A login that is
// closed, refused or fails therefore leaves the previous records untouched, and a stored token is
// never paired with another server's domain.
import { get, postForm, type Account, type AppRegistration, type OAuthToken } from '#/api';
import store from '#/utils/storage';
import { APP_WEBSITE_URL } from '#/utils/config';
import { newAuthState, readQuery } from './loginRedirect';

export const CLIENT_NAME = 'Vantorel';
export const REGISTRATION_SCOPES = 'read write follow push';
export const EXCHANGE_SCOPE = 'read write follow';

export type PendingLogin = {
  readonly state: string;
  readonly domain: string;
  readonly registration: AppRegistration;
  readonly redirectUri: string;
  /** True while the flow that opened the browser is waiting for its result. */
  flowWaiting: boolean;
  /** The one exchange of this login's code, shared by every path the redirect arrives on. */
  exchange: Promise<boolean> | null;
};

let current: PendingLogin | null = null;

async function readJson(response: Response): Promise<unknown> {
  return response.json();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Registers the app as an OAuth client on the server. Rejects when the reply is not a registration. */
export async function registerApp(domain: string, redirectUri: string): Promise<AppRegistration> {
  const response = await postForm('https://' + domain + '/api/v1/apps', {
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
    login.state
  );
}

/** Starts waiting for the redirect of a new login; any earlier login can no longer complete. */
export function beginPendingLogin(domain: string, registration: AppRegistration, redirectUri: string): PendingLogin {
  current = { state: newAuthState(), domain, registration, redirectUri, flowWaiting: true, exchange: null };
  return current;
}

/** Gives up a login: a redirect that arrives for it later is refused. */
export function abandonPendingLogin(login: PendingLogin): void {
  if (current === login) current = null;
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
 * redirect carries an error, the reply has no access token, or the token is not accepted.
 * Rejects when a request fails or a reply is not JSON.
 */
export async function exchangeCode(url: string, login: PendingLogin): Promise<ExchangedSession | null> {
  const query = readQuery(url);
  if (query.error !== undefined || !query.code) return null;
  const base = 'https://' + login.domain;
  const tokenResponse = await postForm(base + '/oauth/token', {
    client_id: login.registration.client_id,
    client_secret: login.registration.client_secret,
    redirect_uri: login.redirectUri,
    grant_type: 'authorization_code',
    code: query.code,
    scope: EXCHANGE_SCOPE,
  });
  const token = await readJson(tokenResponse);
  if (!isRecord(token) || typeof token.access_token !== 'string' || token.access_token === '') return null;
  const verified = await get(base + '/api/v1/accounts/verify_credentials', token.access_token, { _vo: 1 });
  if (!verified.ok) return null;
  const account = await readJson(verified);
  if (!isRecord(account)) return null;
  return { token: token as OAuthToken, account: account as unknown as Account };
}

/** Writes a verified session: registration, domain, token, then the own account. */
export async function storeSession(login: PendingLogin, session: ExchangedSession): Promise<void> {
  await store.setItem('@app_object', JSON.stringify({ ...login.registration, instance: login.domain }));
  await store.setItem('@user_instance', login.domain);
  await store.setItem('@user_token', JSON.stringify(session.token));
  await store.multiSet([['@user_profile', JSON.stringify(session.account)]]);
}

/** The whole exchange of a redirect: true once the verified session is stored. */
export async function _exchangeCode(url: string, login: PendingLogin): Promise<boolean> {
  const session = await exchangeCode(url, login);
  if (!session) return false;
  await storeSession(login, session);
  return true;
}
