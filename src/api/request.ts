// The request layer: the only code of the app that performs HTTP. It keeps no state (no cache, no
// retry, no token refresh) and never looks at the status; each outcome goes straight back to the
// caller. Signed-in requests read the session afresh for every call, so an account switch takes
// effect on the very next request.
//
// No request waits forever: each one has a time limit (longer for uploads), after which it is
// aborted and the call fails with a `RequestTimeoutError`, which screens treat like any failure.
//
// Redirects are followed by the platform's HTTP client, and the bearer token must never follow a
// redirect to another origin. All our clients guarantee that: browsers and Node's fetch drop
// Authorization on a cross-origin redirect (fetch standard), Android's OkHttp drops it when the
// host changes, and React Native's iOS handler rebuilds the headers of every redirected request
// from cookies only. Reading `redirect: 'manual'` responses is not possible in browsers, so we do
// not follow redirects ourselves.
import { readRecords, StoreKey } from '#/utils/storedRecords';
import { isFileValue, objectToForm, type FormRecord } from './form';
import { withQuery, type QueryParams } from './query';

export type HeaderRecord = Record<string, string>;
export type BodyRecord = FormRecord;

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A text of `length` characters drawn uniformly from A-Z, a-z and 0-9 (idempotency keys). */
export function randomKey(length: number): string {
  let key = '';
  for (let i = 0; i < length; i++) key += KEY_ALPHABET[Math.floor(Math.random() * KEY_ALPHABET.length)];
  return key;
}

export class NoSessionError extends Error {
  constructor(reason: string) {
    super('No signed-in session: ' + reason);
    this.name = 'NoSessionError';
  }
}

/** A signed-in session: the server (a bare host) and the access token sent to it. */
export type SelfSession = { domain: string; accessToken: string };

// A stored domain is a bare host (with an optional port). Anything that could move the request
// elsewhere (a path, userinfo, a fragment) is refused rather than sent with the token.
const BARE_HOST = /^[^\s/?#@\\]+$/;

export function isBareHost(domain: string): boolean {
  return BARE_HOST.test(domain);
}

function usableSession(domain: string | null, token: { access_token: string } | null): SelfSession {
  if (!domain) throw new NoSessionError('no server');
  if (!isBareHost(domain)) throw new NoSessionError('the stored server is not a bare domain');
  if (!token) throw new NoSessionError('no usable token');
  if (token.access_token === '') throw new NoSessionError('no access token');
  return { domain, accessToken: token.access_token };
}

async function readSession(): Promise<SelfSession> {
  const [domain, token] = await readRecords([StoreKey.userInstance, StoreKey.userToken]);
  return usableSession(domain, token);
}

function selfUrl(domain: string, path: string): string {
  return 'https://' + domain + (path.startsWith('/') ? path : '/' + path);
}

/** Sets a header, replacing any entry of the same name in another letter case. */
function setHeader(headers: HeaderRecord, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

/** The time limit of a request, from sending it until its whole body has arrived. */
export const REQUEST_TIME_LIMIT_MS = 20_000;
/** The time limit of a request that carries a file. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;
/** The time limit of a request that fetches a file (an app package), until its last byte. */
export const DOWNLOAD_TIME_LIMIT_MS = 120_000;

export class RequestTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super('Request for ' + url + ' timed out after ' + timeoutMs + ' milliseconds');
    this.name = 'RequestTimeoutError';
  }
}

const withoutQuery = (url: string) => url.split('?')[0];

/** Status codes whose responses carry no body. */
const NO_BODY_STATUSES = [101, 204, 205, 304];

/**
 * A raw response with its body already read: the same status and headers, and a body the caller
 * reads at once. So a server that sends its headers and then stalls is held to the time limit.
 */
async function arrived(response: Response): Promise<Response> {
  const text = await response.text();
  const body = NO_BODY_STATUSES.includes(response.status) ? null : text;
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/**
 * Sends once and hands the response to `read` (by default the raw response, its body read). When
 * both have not finished within `limitMs` the request is aborted and the call fails with a
 * `RequestTimeoutError`, also with an HTTP client that does not honour the abort.
 */
function send<T = Response>(
  url: string,
  init: RequestInit,
  read: (response: Response) => T | Promise<T> = arrived as (response: Response) => Promise<T>,
  limitMs = REQUEST_TIME_LIMIT_MS,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(withoutQuery(url), limitMs));
    }, limitMs);
  });
  const exchange = fetch(url, { ...init, redirect: 'follow', signal: controller.signal }).then(read);
  return Promise.race([exchange, expiry]).finally(() => clearTimeout(timer));
}

const parsed = <T>(response: Response): Promise<T> => response.json() as Promise<T>;

function bodyLimit(fields: FormRecord | null | undefined): number {
  return fields && Object.values(fields).some(isFileValue) ? UPLOAD_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS;
}

type SelfBodyMethod = 'POST' | 'DELETE';

async function selfSend<T>(
  wireMethod: SelfBodyMethod,
  path: string,
  body: BodyRecord,
  multipart: boolean,
  raw: boolean,
  options: { idempotent?: boolean | string; methodOverride?: 'PUT' | 'PATCH' } = {},
): Promise<T> {
  const session = await readSession();
  const fields: BodyRecord = options.methodOverride ? { ...body, _method: options.methodOverride } : body;
  const headers: HeaderRecord = { Authorization: 'Bearer ' + session.accessToken };
  // PUT and PATCH forms carry only the token; the JSON forms and POST/DELETE also say what they send.
  if (!(options.methodOverride && multipart)) headers.Accept = 'application/json';
  if (!multipart) headers['Content-Type'] = 'application/json';
  // A given key is the caller's: a retry of the same change sends it again, so a server that
  // finished the first attempt answers with what it made then instead of making it twice.
  if (options.idempotent) headers['Idempotency-Key'] = typeof options.idempotent === 'string' ? options.idempotent : randomKey(40);
  const encoded: BodyInit = multipart ? await objectToForm(fields) : JSON.stringify(fields);
  const init = { method: wireMethod, headers, body: encoded };
  const limit = multipart ? bodyLimit(fields) : REQUEST_TIME_LIMIT_MS;
  return send<T>(selfUrl(session.domain, path), init, raw ? undefined : parsed, limit);
}

// Signed-in requests. Without `raw` the result is the parsed JSON body, whatever the status.

/**
 * `given` is a session just read and checked elsewhere (the launch check's), sent as it is without
 * reading the stores again; a caller that passes one keeps the answer to that session's account.
 */
export async function _selfGet<T = unknown>(path: string, params: QueryParams = {}, raw = false, given?: SelfSession): Promise<T> {
  const session = given ? usableSession(given.domain, { access_token: given.accessToken }) : await readSession();
  const url = withQuery(selfUrl(session.domain, path), params);
  return send<T>(url, { method: 'GET', headers: tokenHeaders(session.accessToken) }, raw ? undefined : parsed);
}

export function _selfPost<T = unknown>(
  path: string,
  body: BodyRecord = {},
  multipart = false,
  raw = false,
  /** True: a fresh Idempotency-Key; a text: that key. */
  idempotent: boolean | string = false,
): Promise<T> {
  return selfSend<T>('POST', path, body, multipart, raw, { idempotent });
}

export function _selfDelete<T = unknown>(path: string, body: BodyRecord = {}, multipart = false, raw = false): Promise<T> {
  return selfSend<T>('DELETE', path, body, multipart, raw);
}

/** Sent as a POST with the body field `_method` = "PUT". */
export function _selfPut<T = unknown>(path: string, body: BodyRecord = {}, multipart = false, raw = false): Promise<T> {
  return selfSend<T>('POST', path, body, multipart, raw, { methodOverride: 'PUT' });
}

/** Sent as a POST with the body field `_method` = "PATCH". */
export function _selfPatch<T = unknown>(path: string, body: BodyRecord = {}, multipart = false, raw = false): Promise<T> {
  return selfSend<T>('POST', path, body, multipart, raw, { methodOverride: 'PATCH' });
}

// Absolute-URL requests: before a session exists, or against another server.

function tokenHeaders(token?: string | null): HeaderRecord {
  return token ? { Authorization: 'Bearer ' + token } : {};
}

function jsonGetHeaders(token?: string | null, headers?: HeaderRecord): HeaderRecord {
  const merged = tokenHeaders(token);
  for (const [name, value] of Object.entries(headers ?? {})) setHeader(merged, name, value);
  return merged;
}

/** GET; the raw response. Only `Authorization` (when a token is given), no other header. */
export function get(url: string, token?: string | null, params?: QueryParams): Promise<Response> {
  return send(withQuery(url, params), { method: 'GET', headers: tokenHeaders(token) });
}

/**
 * As `get`, but hands back what `read` makes of the response, read within the same time limit (or
 * `limitMs`). Extra `headers` are laid over `Authorization`, as for `getJSON`.
 */
export function getAndRead<T>(
  url: string,
  token: string | null | undefined,
  read: (response: Response) => T | Promise<T>,
  options: { headers?: HeaderRecord; limitMs?: number } = {},
): Promise<T> {
  return send(url, { method: 'GET', headers: jsonGetHeaders(token, options.headers) }, read, options.limitMs);
}

/** GET; the parsed body. Extra headers are laid over `Authorization` (a same-named one wins). */
export async function getJSON<T = unknown>(
  url: string,
  token?: string | null,
  params?: QueryParams,
  headers?: HeaderRecord,
): Promise<T> {
  return send<T>(withQuery(url, params), { method: 'GET', headers: jsonGetHeaders(token, headers) }, parsed);
}

/**
 * As `getJSON`, but resolves with the raw response, or fails when none has arrived after
 * `timeoutMs`. The request itself is not aborted; a late outcome is ignored.
 */
export function getJsonWithTimeout(
  url: string,
  token?: string | null,
  params?: QueryParams,
  headers?: HeaderRecord,
  timeoutMs = 5000,
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RequestTimeoutError(url, timeoutMs)), timeoutMs);
    send(withQuery(url, params), { method: 'GET', headers: jsonGetHeaders(token, headers) }).then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** POST without a body; the raw response. */
export function post(url: string, token?: string | null): Promise<Response> {
  return send(url, { method: 'POST', headers: tokenHeaders(token) });
}

/**
 * POST of a multipart form of `fields` (no body without fields); the raw response. A multipart
 * Content-Type is always left to the HTTP client, which adds the boundary.
 */
export async function postForm(
  url: string,
  fields?: FormRecord | null,
  token?: string | null,
  contentType?: string | null,
): Promise<Response> {
  const headers = tokenHeaders(token);
  const body = fields ? await objectToForm(fields) : undefined;
  if (contentType && !(body && contentType.toLowerCase().startsWith('multipart/form-data'))) {
    headers['Content-Type'] = contentType;
  }
  return send(url, body ? { method: 'POST', headers, body } : { method: 'POST', headers }, undefined, bodyLimit(fields));
}

/** POST of JSON; the raw response. The caller's header record is copied, not changed. */
export function postJson(url: string, body: unknown, token?: string | null, headers?: HeaderRecord): Promise<Response> {
  const merged: HeaderRecord = { ...(headers ?? {}) };
  if (token) setHeader(merged, 'Authorization', 'Bearer ' + token);
  setHeader(merged, 'Accept', 'application/json');
  setHeader(merged, 'Content-Type', 'application/json');
  return send(url, { method: 'POST', headers: merged, body: JSON.stringify(body) });
}
