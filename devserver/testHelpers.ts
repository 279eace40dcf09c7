// Helpers for the development server's own tests: one server per test file (`testServer`),
// HTTPS requests that accept the self-signed certificate, and the OAuth steps a client goes through.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { startDevServer, type DevServer, type DevServerOptions } from './server';

export type Answer = {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body's bytes as received (still compressed when the answer says Content-Encoding). */
  body: Buffer;
  json: () => any;
};

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  /** A record is sent as JSON unless `form` or `multipart` is set; a string or Buffer as is. */
  body?: Record<string, unknown> | string | Buffer;
  form?: boolean;
  multipart?: boolean;
  signal?: AbortSignal;
};

/** The parts of a multipart body with the given fields; files are {filename, type, data}. */
export function multipartBody(fields: Record<string, unknown>, boundary = 'devserver-test-boundary'): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'object' && value !== null && 'data' in value) {
      const file = value as { filename: string; type: string; data: Buffer };
      parts.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`),
        file.data,
        Buffer.from('\r\n'),
      );
    } else {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${String(value)}\r\n`));
    }
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/** One HTTPS request to "localhost:PORT" (or a full https URL), trusting the self-signed certificate. */
export function call(hostOrUrl: string, path: string, options: RequestOptions = {}): Promise<Answer> {
  const url = new URL(hostOrUrl.startsWith('https://') ? hostOrUrl : 'https://' + hostOrUrl + path);
  // The target goes out as written: URL would drop a bare "?" and tidy "..".
  const target = hostOrUrl.startsWith('https://') ? url.pathname + url.search : path;
  const headers: Record<string, string> = { ...options.headers };
  let payload: Buffer | undefined;
  if (Buffer.isBuffer(options.body) || typeof options.body === 'string') {
    payload = Buffer.from(options.body);
  } else if (options.body !== undefined) {
    if (options.multipart) {
      payload = multipartBody(options.body);
      headers['content-type'] ??= 'multipart/form-data; boundary=devserver-test-boundary';
    } else if (options.form) {
      payload = Buffer.from(new URLSearchParams(options.body as Record<string, string>).toString());
      headers['content-type'] ??= 'application/x-www-form-urlencoded';
    } else {
      payload = Buffer.from(JSON.stringify(options.body));
      headers['content-type'] ??= 'application/json';
    }
  }
  if (payload) headers['content-length'] = String(payload.length);
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      {
        hostname: '127.0.0.1',
        servername: 'localhost',
        port: url.port,
        path: target,
        method: options.method ?? (payload ? 'POST' : 'GET'),
        headers: { host: url.host, ...headers },
        rejectUnauthorized: false,
        agent: false,
        signal: options.signal,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body, json: () => JSON.parse(text) });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Bearer header for a seeded user. */
export function bearer(server: DevServer, username: string): Record<string, string> {
  return { authorization: 'Bearer ' + server.tokenFor(username) };
}

export type Client = { client_id: string; client_secret: string; redirect_uri: string };

/** Registers an OAuth client the way the app does (a multipart form), on the main server or `host`. */
export async function registerApp(server: DevServer, redirectUris = 'vantorel://login', host = server.mainHost): Promise<Client> {
  const answer = await call(host, '/api/v1/apps', {
    body: { client_name: 'Vantorel', redirect_uris: redirectUris, scopes: 'read write follow push', website: 'https://vantorel.org' },
    multipart: true,
  });
  if (answer.status !== 200) throw new Error('Registration failed: ' + answer.text);
  return answer.json();
}

/** Opens the authorization page and answers its form; gives the redirect location. */
export async function authorize(
  server: DevServer,
  client: Client,
  decision: {
    username?: string;
    password?: string;
    deny?: boolean;
    state?: string;
    redirectUri?: string;
    host?: string;
    scope?: string;
    /** A PKCE challenge, sent with code_challenge_method (S256 when left out). */
    challenge?: { code_challenge: string; code_challenge_method?: string };
  } = {},
): Promise<Answer & { location: URL | null }> {
  const host = decision.host ?? server.mainHost;
  const redirectUri = decision.redirectUri ?? client.redirect_uri.split('\n')[0]!;
  const state = decision.state !== undefined ? '&state=' + encodeURIComponent(decision.state) : '';
  const challenge = decision.challenge
    ? `&code_challenge=${encodeURIComponent(decision.challenge.code_challenge)}&code_challenge_method=${decision.challenge.code_challenge_method ?? 'S256'}`
    : '';
  const page = await call(
    host,
    `/oauth/authorize?client_id=${client.client_id}&scope=${encodeURIComponent(decision.scope ?? 'read write follow push')}&redirect_uri=${redirectUri}&response_type=code${state}${challenge}`,
  );
  // A refusal of the request itself comes back as a redirect with an error, before any form.
  if (page.status === 302) return { ...page, location: new URL(String(page.headers.location)) };
  const requestId = /name="auth_request" value="([^"]+)"/.exec(page.text)?.[1];
  if (!requestId) throw new Error('No authorization form: ' + page.status + ' ' + page.text);
  const answer = await call(host, '/oauth/authorize', {
    form: true,
    body: {
      auth_request: requestId,
      username: decision.username ?? 'demo',
      password: decision.password ?? 'vantorel-demo',
      decision: decision.deny ? 'deny' : 'authorize',
    },
  });
  const location = answer.headers.location;
  return { ...answer, location: location ? new URL(location) : null };
}

/** Exchanges a code as the app does (multipart form), or with the given body form. */
export function exchange(
  server: DevServer,
  fields: Record<string, string>,
  as: 'multipart' | 'form' | 'json' = 'multipart',
  host = server.mainHost,
): Promise<Answer> {
  return call(host, '/oauth/token', {
    body: { grant_type: 'authorization_code', scope: 'read write follow', ...fields },
    multipart: as === 'multipart',
    form: as === 'form',
  });
}

/** Registration, authorization and exchange in one: a fresh access token for `username` on `host`. */
export async function signIn(server: DevServer, username = 'demo', host = server.mainHost): Promise<{ client: Client; token: string; code: string }> {
  const client = await registerApp(server, undefined, host);
  const answer = await authorize(server, client, { username, host });
  const code = answer.location?.searchParams.get('code');
  if (!code) throw new Error('No code: ' + answer.status + ' ' + answer.text);
  const token = await exchange(
    server,
    { client_id: client.client_id, client_secret: client.client_secret, redirect_uri: client.redirect_uri, code },
    'multipart',
    host,
  );
  return { client, token: token.json().access_token, code };
}

/** A server started for a test file, with a request helper as a seeded user. */
export interface TestServer extends DevServer {
  /** A request to the main host carrying `username`'s token (headers given win). */
  as(username: string, path: string, options?: RequestOptions): Promise<Answer>;
}

/** Writes a made-up web build (paths relative to its folder, and their contents) to a new folder. */
function writeWebRoot(files: Record<string, string | Buffer>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  return root;
}

/**
 * Starts a server on random ports before the file's tests and closes it after them; each test
 * starts from the seed (`reset`) unless `resetEach` is false. With `webFiles`, the main host
 * serves a web build of those files.
 */
export function testServer(options: { webFiles?: Record<string, string | Buffer>; resetEach?: boolean } = {}): TestServer {
  let started: DevServer | null = null;
  const server = (): DevServer => {
    if (!started) throw new Error('The test server is used before it started');
    return started;
  };
  before(async () => {
    const opts: DevServerOptions = { port: 0, quiet: true };
    if (options.webFiles) opts.webRoot = writeWebRoot(options.webFiles);
    started = await startDevServer(opts);
  });
  after(() => server().close());
  if (options.resetEach !== false) beforeEach(() => server().reset());
  return {
    get mainHost() {
      return server().mainHost;
    },
    get otherHost() {
      return server().otherHost;
    },
    get directoryHost() {
      return server().directoryHost;
    },
    get secondHost() {
      return server().secondHost;
    },
    get url() {
      return server().url;
    },
    get log() {
      return server().log;
    },
    get faults() {
      return server().faults;
    },
    setMediaProcessing: (ms) => server().setMediaProcessing(ms),
    tokenFor: (username, which) => server().tokenFor(username, which),
    reset: () => server().reset(),
    close: () => server().close(),
    as(username, path, requestOptions = {}) {
      return call(server().mainHost, path, { ...requestOptions, headers: { ...bearer(server(), username), ...requestOptions.headers } });
    },
  };
}
