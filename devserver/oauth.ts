// OAuth 2 authorization-code login with dynamic client registration, the way the app signs in:
// register a client, show the authorization page, redirect back with a single-use code bound to the
// client and the redirect URI, and exchange that code for a bearer token. An authorization asked
// with a PKCE challenge (S256) is exchanged only with its verifier; one asked without signs in as
// before. Wrong passwords for one username, several in a row, make its next sign-ins wait.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { escapeHtml, HttpError, redirect, sendHtml, sendJson } from './http';
import { HANDLED, OPEN, route, text, type ApiContext, type Route } from './route';
import { passwordMatches } from './security';
import { AUTH_CODE_TTL_MS } from './settings';
import {
  ALL_SCOPES,
  parseScopes,
  randomToken,
  sameSecret,
  scopeCovers,
  type AuthRequest,
  type OAuthClient,
  type ServerState,
} from './state';

/** Schemes a redirect may never use: following one runs code, or shows a page we made up. */
const UNSAFE_REDIRECT_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:']);

function isRedirectUri(uri: string): boolean {
  if (uri === 'urn:ietf:wg:oauth:2.0:oob') return true;
  try {
    const url = new URL(uri);
    return url.protocol.length > 1 && !url.hash && !UNSAFE_REDIRECT_SCHEMES.has(url.protocol);
  } catch {
    return false;
  }
}

/** POST /api/v1/apps: registers a client. Form, multipart or JSON body. */
export function registerClient(state: ServerState, fields: Record<string, unknown>): Record<string, unknown> {
  const name = text(fields.client_name)?.trim();
  const rawUris = fields.redirect_uris;
  const uriText = Array.isArray(rawUris) ? rawUris.map(String).join('\n') : text(fields.redirect_uris);
  if (!name) throw new HttpError(422, "Validation failed: Application name can't be blank");
  if (!uriText || uriText.trim() === '') throw new HttpError(422, "Validation failed: Redirect URI can't be blank");
  const redirectUris = uriText.split(/[\s]+/).filter((uri) => uri !== '');
  const bad = redirectUris.find((uri) => !isRedirectUri(uri));
  if (bad) throw new HttpError(422, 'Validation failed: Redirect URI must be an absolute URI of a safe scheme');
  const scopes = parseScopes(text(fields.scopes), ['read']);
  const unknown = scopes.find((scope) => !(ALL_SCOPES as readonly string[]).includes(scope.split(':')[0]!));
  if (unknown) throw new HttpError(422, 'Validation failed: Scopes are not valid');
  const client: OAuthClient = {
    id: String(state.clients.size + 1),
    clientId: randomToken(24),
    clientSecret: randomToken(32),
    name,
    website: text(fields.website) ?? null,
    redirectUris,
    scopes,
  };
  state.clients.set(client.clientId, client);
  return {
    id: client.id,
    name: client.name,
    website: client.website,
    redirect_uri: client.redirectUris.join('\n'),
    redirect_uris: client.redirectUris,
    scopes: client.scopes,
    client_id: client.clientId,
    client_secret: client.clientSecret,
    vapid_key: '',
  };
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f4f5;margin:0;padding:24px;color:#18181b}
main{max-width:380px;margin:40px auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 1px 4px rgba(0,0,0,.12)}
h1{font-size:20px;margin:0 0 12px}label{display:block;margin:12px 0 4px;font-size:14px}
input[type=text],input[type=password]{width:100%;box-sizing:border-box;padding:10px;border:1px solid #d4d4d8;border-radius:8px;font-size:16px}
.buttons{display:flex;gap:12px;margin-top:20px}button{flex:1;padding:12px;border-radius:8px;border:0;font-size:16px;cursor:pointer}
.authorize{background:#2563eb;color:#fff}.deny{background:#e4e4e7;color:#18181b}.error{color:#b91c1c;font-size:14px}
.scopes{font-size:13px;color:#52525b}
</style></head><body><main>${body}</main></body></html>`;
}

function errorPage(res: ServerResponse, status: number, message: string): void {
  sendHtml(res, status, page('Authorization failed', `<h1>Authorization failed</h1><p class="error">${escapeHtml(message)}</p>`));
}

function authorizationForm(client: OAuthClient, requestId: string, request: AuthRequest, error?: string, username = ''): string {
  return page(
    'Authorize ' + client.name,
    `<h1>Authorize ${escapeHtml(client.name)}</h1>
<p><strong>${escapeHtml(client.name)}</strong> would like to use your account.</p>
<p class="scopes">Access: ${escapeHtml(request.scopes.join(', '))}</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/oauth/authorize">
<input type="hidden" name="auth_request" value="${escapeHtml(requestId)}">
<label for="username">Username</label>
<input type="text" id="username" name="username" autocomplete="username" autocapitalize="none" value="${escapeHtml(username)}">
<label for="password">Password</label>
<input type="password" id="password" name="password" autocomplete="current-password">
<div class="buttons">
<button type="submit" class="deny" name="decision" value="deny">Deny</button>
<button type="submit" class="authorize" name="decision" value="authorize">Authorize</button>
</div>
</form>`,
  );
}

function withParams(uri: string, params: Record<string, string | null>): string {
  const query = Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(value))
    .join('&');
  return uri + (uri.includes('?') ? '&' : '?') + query;
}

function dropExpired(state: ServerState, now: number): void {
  for (const [id, request] of state.authRequests) if (request.expiresAt <= now) state.authRequests.delete(id);
  for (const [code, entry] of state.codes) if (entry.expiresAt <= now && !entry.used) state.codes.delete(code);
}

/** An S256 challenge: the unpadded base64url of a SHA-256 digest. */
const PKCE_CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
/** A verifier as RFC 7636 allows it: 43 to 128 unreserved characters. */
const PKCE_VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

function provesChallenge(verifier: string | undefined, challenge: string): boolean {
  if (verifier === undefined || !PKCE_VERIFIER.test(verifier)) return false;
  return sameSecret(createHash('sha256').update(verifier).digest('base64url'), challenge);
}

/** Wrong passwords in a row a username may give before its sign-ins wait. */
export const FREE_SIGN_IN_FAILURES = 5;
/** The wait after those: one second, doubled with each further wrong password, up to a minute. */
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 60_000;
/** Usernames whose failures are remembered at most (the oldest is forgotten first). */
const REMEMBERED_USERNAMES = 10_000;

function recordFailure(state: ServerState, key: string, now: number): void {
  const failures = state.signInFailures.get(key) ?? { count: 0, lockedUntil: 0 };
  state.signInFailures.delete(key);
  failures.count += 1;
  const over = failures.count - FREE_SIGN_IN_FAILURES;
  if (over >= 0) failures.lockedUntil = now + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(over, 16));
  state.signInFailures.set(key, failures);
  if (state.signInFailures.size > REMEMBERED_USERNAMES) state.signInFailures.delete(state.signInFailures.keys().next().value!);
}

/** GET /oauth/authorize: checks the client and redirect URI, then shows the sign-in form. */
export function showAuthorization(state: ServerState, res: ServerResponse, query: [string, string][]): void {
  const get = (name: string) => query.find(([key]) => key === name)?.[1];
  const client = state.clients.get(get('client_id') ?? '');
  // Nothing is ever redirected to a URI we could not check: errors before that are shown here.
  if (!client) return errorPage(res, 400, 'Unknown client_id.');
  const redirectUri = get('redirect_uri') ?? (client.redirectUris.length === 1 ? client.redirectUris[0]! : undefined);
  if (!redirectUri || !client.redirectUris.includes(redirectUri)) {
    return errorPage(res, 400, 'The redirect_uri is not one registered for this client.');
  }
  const clientState = get('state') ?? null;
  if (get('response_type') !== 'code') {
    return redirect(res, withParams(redirectUri, { error: 'unsupported_response_type', state: clientState }));
  }
  const scopes = parseScopes(get('scope'), client.scopes);
  if (!scopes.every((scope) => scopeCovers(client.scopes, scope))) {
    return redirect(res, withParams(redirectUri, { error: 'invalid_scope', state: clientState }));
  }
  const codeChallenge = get('code_challenge') ?? null;
  if (codeChallenge !== null && (get('code_challenge_method') !== 'S256' || !PKCE_CHALLENGE.test(codeChallenge))) {
    return redirect(res, withParams(redirectUri, { error: 'invalid_request', error_description: 'code_challenge must be an S256 challenge', state: clientState }));
  }
  const now = Date.now();
  dropExpired(state, now);
  const requestId = randomToken(18);
  const request: AuthRequest = { clientId: client.clientId, redirectUri, scopes, state: clientState, expiresAt: now + AUTH_CODE_TTL_MS, codeChallenge };
  state.authRequests.set(requestId, request);
  sendHtml(res, 200, authorizationForm(client, requestId, request));
}

/** POST /oauth/authorize: the form's Authorize (with username and password) or Deny. */
export function answerAuthorization(state: ServerState, res: ServerResponse, fields: Record<string, unknown>): void {
  const requestId = text(fields.auth_request) ?? '';
  const request = state.authRequests.get(requestId);
  const now = Date.now();
  if (!request || request.expiresAt <= now) {
    return errorPage(res, 400, 'This authorization page has expired. Start the login again.');
  }
  const client = state.clients.get(request.clientId);
  if (!client) return errorPage(res, 400, 'Unknown client_id.');
  if (text(fields.decision) === 'deny') {
    state.authRequests.delete(requestId);
    return redirect(res, withParams(request.redirectUri, { error: 'access_denied', state: request.state }));
  }
  const username = (text(fields.username) ?? '').trim().replace(/^@/, '');
  const password = text(fields.password) ?? '';
  const key = username.toLowerCase();
  const waitMs = (state.signInFailures.get(key)?.lockedUntil ?? 0) - now;
  if (waitMs > 0) {
    const seconds = Math.ceil(waitMs / 1000);
    const message = `Too many wrong passwords. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
    return sendHtml(res, 429, authorizationForm(client, requestId, request, message, username), { 'Retry-After': String(seconds) });
  }
  const account = state.world.accountByUsername(username);
  if (!account || !account.canSignIn || !passwordMatches(state, account.id, password)) {
    recordFailure(state, key, now);
    return sendHtml(res, 401, authorizationForm(client, requestId, request, 'Wrong username or password.', username));
  }
  state.signInFailures.delete(key);
  state.authRequests.delete(requestId);
  const code = randomToken(32);
  state.codes.set(code, {
    clientId: client.clientId,
    redirectUri: request.redirectUri,
    accountId: account.id,
    scopes: request.scopes,
    expiresAt: now + AUTH_CODE_TTL_MS,
    used: false,
    token: null,
    codeChallenge: request.codeChallenge,
  });
  redirect(res, withParams(request.redirectUri, { code, state: request.state }));
}

function tokenError(res: ServerResponse, status: number, error: string, description: string): void {
  sendJson(res, status, { error, error_description: description });
}

/** POST /oauth/token: the authorization-code exchange. Form, multipart or JSON body. */
export function exchangeToken(state: ServerState, res: ServerResponse, fields: Record<string, unknown>): void {
  const grantType = text(fields.grant_type);
  if (grantType !== 'authorization_code') {
    return tokenError(res, 400, 'unsupported_grant_type', 'Only grant_type authorization_code is supported.');
  }
  const client = state.clients.get(text(fields.client_id) ?? '');
  const secret = text(fields.client_secret) ?? '';
  if (!client || !sameSecret(secret, client.clientSecret)) {
    return tokenError(res, 401, 'invalid_client', 'Client authentication failed.');
  }
  const code = text(fields.code) ?? '';
  const entry = state.codes.get(code);
  const now = Date.now();
  if (!entry || entry.clientId !== client.clientId) {
    return tokenError(res, 400, 'invalid_grant', 'The authorization code is invalid.');
  }
  if (entry.used) {
    // A code tried twice may have been stolen: the token it gave is withdrawn as well.
    if (entry.token) state.tokens.delete(entry.token);
    state.codes.delete(code);
    return tokenError(res, 400, 'invalid_grant', 'The authorization code was already used.');
  }
  if (entry.expiresAt <= now) {
    state.codes.delete(code);
    return tokenError(res, 400, 'invalid_grant', 'The authorization code has expired.');
  }
  if (text(fields.redirect_uri) !== entry.redirectUri) {
    return tokenError(res, 400, 'invalid_grant', 'The redirect_uri does not match the one of the authorization.');
  }
  if (entry.codeChallenge !== null && !provesChallenge(text(fields.code_verifier), entry.codeChallenge)) {
    // Whoever holds the code without its verifier gets nothing, now or on a later try.
    state.codes.delete(code);
    return tokenError(res, 400, 'invalid_grant', 'The code_verifier does not match the code_challenge.');
  }
  // The token carries what the user granted; the exchange's own `scope` cannot change it.
  const scopes = entry.scopes;
  const token = randomToken(32);
  entry.used = true;
  entry.token = token;
  state.tokens.set(token, { accountId: entry.accountId, clientId: client.clientId, scopes, createdAt: now });
  sendJson(res, 200, {
    access_token: token,
    token_type: 'Bearer',
    scope: scopes.join(' '),
    created_at: Math.floor(now / 1000),
  });
}

/** POST /oauth/revoke: withdraws a token of the client that asks. */
export function revokeToken(state: ServerState, res: ServerResponse, fields: Record<string, unknown>): void {
  const client = state.clients.get(text(fields.client_id) ?? '');
  if (!client || !sameSecret(text(fields.client_secret) ?? '', client.clientSecret)) {
    return tokenError(res, 401, 'invalid_client', 'Client authentication failed.');
  }
  const token = text(fields.token) ?? '';
  const record = state.tokens.get(token);
  if (record && record.clientId !== client.clientId) {
    return tokenError(res, 403, 'unauthorized_client', 'You are not authorized to revoke this token');
  }
  if (record) state.tokens.delete(token);
  sendJson(res, 200, {});
}

/** A route whose handler writes its own answer (pages, redirects, token replies). */
function writes(answer: (ctx: ApiContext) => void): (ctx: ApiContext) => typeof HANDLED {
  return (ctx) => {
    answer(ctx);
    return HANDLED;
  };
}

export function signInRoutes(): Route[] {
  return [
    route('POST', '/api/v1/apps', OPEN, (ctx) => registerClient(ctx.state, ctx.body)),
    route('GET', '/oauth/authorize', OPEN, writes((ctx) => showAuthorization(ctx.state, ctx.res, ctx.query))),
    route('POST', '/oauth/authorize', OPEN, writes((ctx) => answerAuthorization(ctx.state, ctx.res, ctx.body))),
    route('POST', '/oauth/token', OPEN, writes((ctx) => exchangeToken(ctx.state, ctx.res, ctx.body))),
    route('POST', '/oauth/revoke', OPEN, writes((ctx) => revokeToken(ctx.state, ctx.res, ctx.body))),
  ];
}
