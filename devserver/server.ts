// The local development server: HTTPS hosts on the loopback interface that speak the REST API of a
// Vantorel server (main), a second Vantorel server with accounts and data of its own (second), a
// server running other software (other), and the directory service of servers and app builds
// (directory). Tests and the browser harness start it with
// `startDevServer`; `npm run dev` runs it through main.ts.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

import { generate } from 'selfsigned';

import { faultRuleFromJson, FaultSwitches, type FaultRule } from './faults';
import { fieldRecord, HttpError, parseBody, parseQuery, readBody, sendError, sendHtml, sendJson, type ParsedBody, type QueryPairs } from './http';
import { isServerPath, serveWebRoot } from './files';
import {
  loggedBody,
  redactHeaders,
  redactQuery,
  redactRawQuery,
  RequestLog,
  type HostRole,
  type LoggedRequest,
} from './requestLog';
import { HANDLED, Reply, type ApiContext, type Route } from './route';
import { hostRoutes, matchRoute } from './router';
import { RateLimits, rateHeaders } from './rateLimit';
import { seedWorld } from './seed';
import { seedSecondWorld } from './secondSeed';
import { mailboxOf } from './signup';
import { demoPassword, MAX_BODY_BYTES, OPEN_BODY_BYTES, portsFromEnv } from './settings';
import { ALL_SCOPES, newServerState, randomToken, scopeCovers, type ServerState, type TokenRecord } from './state';
import type { AccountRecord } from './world';

export type { FaultRule } from './faults';
export type { LoggedRequest } from './requestLog';

export interface DevServerOptions {
  /** Port of the main host; 0 picks a free one. Default: VANTOREL_DEV_PORT or 8443. */
  port?: number;
  /** Port of the other server; default VANTOREL_OTHER_PORT or 8444 (a free one when `port` is 0). */
  otherPort?: number;
  /** Port of the directory; default VANTOREL_DIRECTORY_PORT or 8445 (a free one when `port` is 0). */
  directoryPort?: number;
  /** Port of the second server; default VANTOREL_SECOND_PORT or 8446 (a free one when `port` is 0). */
  secondPort?: number;
  /** Folder of the exported web build, served by the main host. */
  webRoot?: string;
  /** No line per request on the console. */
  quiet?: boolean;
}

export interface DevServer {
  /** "localhost:PORT" of the signed-in server (and of the web build). */
  mainHost: string;
  /** "localhost:PORT" of a server whose NodeInfo names other software. */
  otherHost: string;
  /** "localhost:PORT" of the directory service. */
  directoryHost: string;
  /**
   * "127.0.0.1:PORT" of the second signed-in server: its own accounts, posts, OAuth clients and
   * tokens. Named by address so that the name has the dot a typed server domain needs.
   */
  secondHost: string;
  /** "https://" + mainHost. */
  url: string;
  log: { entries(): LoggedRequest[]; clear(): void };
  faults: { set(rule: FaultRule): void; clear(): void };
  /** Uploads stay in processing this long (answered 202 with `url: null`); 0 turns it off. */
  setMediaProcessing(ms: number): void;
  /**
   * A valid bearer token of a seeded local user ("demo", "admin", ...; "Rosa", "tomas", ... on the
   * second server), the same on every call.
   */
  tokenFor(username: string, server?: 'main' | 'second'): string;
  /**
   * Back to the state of a fresh start: seed data, no pending authorizations, empty log, no
   * faults. Registered OAuth clients and issued tokens stay valid (seeded ids do not change).
   */
  reset(): void;
  close(): Promise<void>;
}

type Pems = { key: string; cert: string };

let certificate: Promise<Pems> | null = null;

/** One self-signed certificate per process, for localhost and the loopback addresses. */
function loopbackCertificate(): Promise<Pems> {
  certificate ??= generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(Date.now() - 24 * 3600 * 1000),
    notAfterDate: new Date(Date.now() + 30 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  }).then((pems) => ({ key: pems.private, cert: pems.cert }));
  return certificate;
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Browsers may only call us from pages of the loopback interface. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'https:' || url.protocol === 'http:') && LOOPBACK_NAMES.has(url.hostname) && url.origin === origin;
  } catch {
    return false;
  }
}

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key, X-Vantorel-App, X-Requested-With',
  'Access-Control-Expose-Headers': 'Link, X-RateLimit-Limit, X-RateLimit-Remaining, X-RateLimit-Reset, Retry-After',
  'Access-Control-Max-Age': '600',
};

const NOT_JSON_PAGE = '<!doctype html><html><head><title>Maintenance</title></head><body><h1>We will be right back</h1></body></html>';

/** The query with max_id one higher, so the page starts with the post the cursor names again. */
function overlappingPage(query: QueryPairs): QueryPairs {
  return query.map(([name, value]) => (name === 'max_id' && /^[1-9]\d*$/.test(value) ? [name, (BigInt(value) + 1n).toString()] : [name, value]));
}

/** What a 429 fault asks the client to wait, in seconds. */
const RETRY_AFTER_S = 30;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const envPorts = portsFromEnv();
  const mainPort = opts.port ?? envPorts.main;
  // A random main port means a test run: the other hosts then take random ports as well.
  const otherPort = opts.otherPort ?? (mainPort === 0 ? 0 : envPorts.other);
  const directoryPort = opts.directoryPort ?? (mainPort === 0 ? 0 : envPorts.directory);
  const secondPort = opts.secondPort ?? (mainPort === 0 ? 0 : envPorts.second);
  const quiet = opts.quiet ?? false;
  const pems = await loopbackCertificate();

  const seedTime = Date.now();
  const log = new RequestLog();
  const faults = new FaultSwitches();
  const rates = new RateLimits();
  const state = newServerState(seedWorld(seedTime), demoPassword());
  // The second server keeps everything of its own; only the password of the seeded users is shared.
  const secondState = newServerState(seedSecondWorld(seedTime), state.password);
  const stateOf = (role: HostRole): ServerState => (role === 'second' ? secondState : state);
  const routes: Record<HostRole, Route[]> = {
    main: hostRoutes('main'),
    second: hostRoutes('second'),
    other: hostRoutes('other'),
    directory: hostRoutes('directory'),
  };
  const ports: Record<HostRole, number> = { main: 0, other: 0, directory: 0, second: 0 };
  const sockets = new Set<Socket>();

  const reset = () => {
    state.world = seedWorld(seedTime);
    secondState.world = seedSecondWorld(seedTime);
    for (const each of [state, secondState]) {
      each.codes.clear();
      each.authRequests.clear();
      each.signInFailures.clear();
    }
    log.clear();
    faults.clear();
    rates.clear();
    state.mediaProcessingMs = 0;
    secondState.mediaProcessingMs = 0;
  };

  const tokenFor = (username: string, server: 'main' | 'second' = 'main'): string => {
    const owner = stateOf(server);
    const account = owner.world.accountByUsername(username);
    if (!account || !account.canSignIn) throw new Error('No seeded local user named ' + JSON.stringify(username));
    const known = owner.testTokens.get(account.id);
    if (known && owner.tokens.has(known)) return known;
    const token = randomToken(32);
    owner.tokens.set(token, { accountId: account.id, clientId: null, scopes: [...ALL_SCOPES], createdAt: Date.now() });
    owner.testTokens.set(account.id, token);
    return token;
  };

  /** Whose token a request carries, as far as the host it reached knows. */
  const tokenOwner = (role: HostRole, authorization: string | undefined): string | null => {
    const bearer = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
    const record = bearer !== undefined ? stateOf(role).tokens.get(bearer) : undefined;
    return record ? (stateOf(role).world.accounts.get(record.accountId)?.username ?? null) : null;
  };

  async function devControl(req: IncomingMessage, res: ServerResponse, method: string, path: string, body: ParsedBody): Promise<void> {
    if (method === 'GET' && path === '/__dev/log') return sendJson(res, 200, log.entries());
    if (method === 'POST' && path === '/__dev/log/clear') {
      log.clear();
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'POST' && path === '/__dev/faults') {
      try {
        faults.set(faultRuleFromJson(body.kind === 'json' ? body.fields : undefined));
      } catch (error) {
        return sendError(res, 400, (error as Error).message);
      }
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'POST' && path === '/__dev/faults/clear') {
      faults.clear();
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'POST' && path === '/__dev/media-processing') {
      const ms = body.kind === 'json' ? body.fields.ms : undefined;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return sendError(res, 400, 'ms must be a number of milliseconds, 0 or more');
      state.mediaProcessingMs = ms;
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'GET' && path === '/__dev/mailbox') return sendJson(res, 200, mailboxOf(state));
    if (method === 'POST' && path === '/__dev/reset') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    return sendError(res, 404, 'No such development control');
  }

  /** The origin of the web build the main host serves (under any of our loopback names). */
  function isOwnOrigin(origin: string): boolean {
    const port = String(ports.main);
    try {
      const url = new URL(origin);
      return url.protocol === 'https:' && url.port === port && LOOPBACK_NAMES.has(url.hostname) && url.origin === origin;
    } catch {
      return false;
    }
  }

  /** The token record and account of a request's bearer token, when it is a valid one. */
  function bearerOf(owner: ServerState, req: IncomingMessage): { bearer: string; token: TokenRecord; viewer: AccountRecord } | null {
    const header = req.headers.authorization ?? '';
    const bearer = /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
    const token = bearer !== undefined ? owner.tokens.get(bearer) : undefined;
    const viewer = token ? owner.world.accounts.get(token.accountId) : undefined;
    return bearer !== undefined && token && viewer ? { bearer, token, viewer } : null;
  }

  /** Whether every route of this path (whatever the method) needs a signed-in token. */
  function needsToken(role: HostRole, path: string): boolean {
    const segments = path.split('/').filter((s) => s !== '').length;
    const candidates = routes[role].filter((r) => r.segments.length === segments && matchRoute([r], r.method, path).match);
    return candidates.length > 0 && candidates.every((r) => r.auth === 'user');
  }

  function refuseToken(res: ServerResponse): void {
    res.setHeader('WWW-Authenticate', 'Bearer error="invalid_token"');
    sendError(res, 401, 'The access token is invalid');
  }

  async function dispatch(role: HostRole, ctx: ApiContext): Promise<void> {
    const { res } = ctx;
    const { match, pathKnown } = matchRoute(routes[role], ctx.method, ctx.path);
    if (!match) {
      if (role === 'main' && opts.webRoot && (ctx.method === 'GET' || ctx.method === 'HEAD') && !isServerPath(ctx.path)) {
        return serveWebRoot(ctx.req, res, opts.webRoot, ctx.path);
      }
      if (role === 'main' && !opts.webRoot && ctx.method === 'GET' && ctx.path === '/') {
        return sendHtml(res, 200, '<!doctype html><title>Vantorel</title><p>Vantorel development server. Start it with --web dist to serve the app.</p>');
      }
      return sendError(res, pathKnown ? 405 : 404, pathKnown ? 'Method not allowed' : 'Record not found');
    }
    const { route, params } = match;
    ctx.params = params;
    if (route.auth === 'user') {
      const signedIn = bearerOf(ctx.state, ctx.req);
      if (!signedIn) return refuseToken(res);
      const { token, viewer } = signedIn;
      if (!scopeCovers(token.scopes, route.scope)) {
        return sendError(res, 403, 'This action is outside the authorized scopes');
      }
      if (route.admin && !viewer.isAdmin) {
        const message = 'This action needs administrator rights';
        return sendError(res, 403, message, { errors: [message] });
      }
      ctx.token = token;
      ctx.viewer = viewer;
    }
    const result = await route.handle(ctx);
    if (result === HANDLED) return;
    if (result instanceof Reply) return sendJson(res, result.status, result.body, result.headers);
    return sendJson(res, 200, result);
  }

  async function handle(role: HostRole, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const port = ports[role];
    const hostText = 'localhost:' + port;
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const path = queryAt < 0 ? target : target.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
    let query = parseQuery(rawQuery);
    const wireMethod = (req.method ?? 'GET').toUpperCase();
    const isDev = path === '/__dev' || path.startsWith('/__dev/');
    const hasBody = !['GET', 'HEAD', 'OPTIONS'].includes(wireMethod);
    // Every answer is read as the type it says it is, an uploaded file included.
    res.setHeader('X-Content-Type-Options', 'nosniff');

    let entry: LoggedRequest | null = null;
    if (!isDev) {
      entry = log.add({
        time: new Date().toISOString(),
        host: hostText,
        server: role,
        method: wireMethod,
        path,
        query: redactQuery(query),
        rawQuery: redactRawQuery(rawQuery),
        hasQuery: queryAt >= 0,
        headers: redactHeaders(req.headers),
        tokenOf: tokenOwner(role, req.headers.authorization),
        body: null,
        status: null,
      });
      const logged = entry;
      res.on('finish', () => {
        logged.status = res.statusCode;
        if (!quiet) console.log(`${wireMethod} ${hostText}${path} ${res.statusCode}`);
      });
    }

    // Everything that can refuse a request without its body does so before the body is read, so
    // a caller without a valid token cannot make the server read (or wait for) a large body.
    // Only our own names: a page elsewhere that rebinds a name of its own to 127.0.0.1 gets nothing.
    const hostHeader = (req.headers.host ?? '').toLowerCase();
    if (![hostText, '127.0.0.1:' + port, '[::1]:' + port].includes(hostHeader)) {
      return sendError(res, 421, 'Unknown host');
    }
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!isLoopbackOrigin(origin)) return sendError(res, 403, 'Requests from this origin are not accepted');
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    }
    if (wireMethod === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' });
      res.end();
      return;
    }
    // The controls answer the app's own pages (and tools without a page), not any local page.
    if (isDev && origin !== undefined && !isOwnOrigin(origin)) return sendError(res, 403, 'Development controls answer only the app itself');

    // Only a signed-in user's request to a route that needs the token may send a large body;
    // anything anyone may send (open routes, unknown paths, the controls) is read up to 64 KiB.
    const signedIn = isDev ? null : bearerOf(stateOf(role), req);
    const bodyLimit = signedIn && needsToken(role, path) ? MAX_BODY_BYTES : OPEN_BODY_BYTES;
    let parsed: ParsedBody = { kind: 'none', fields: fieldRecord() };
    let bodyError = null as HttpError | null;
    let bodyRead = false;
    const readAndLogBody = async () => {
      bodyRead = true;
      if (hasBody) {
        try {
          parsed = parseBody(await readBody(req, bodyLimit), req.headers['content-type']);
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          bodyError = error;
        }
      }
      if (entry) entry.body = parsed.json !== undefined ? loggedBody(parsed.json) : parsed.kind === 'none' ? null : loggedBody(parsed.fields);
      // The part names too stay few, whatever a form holds.
      if (entry && parsed.parts) entry.parts = parsed.parts.slice(0, 100);
    };

    // A fault stands in for the whole server: an outage answers before any token is looked at
    // (the body is still read, so the log shows what the app sent).
    const fault = isDev ? undefined : faults.take({ role, host: hostText, method: wireMethod, path });
    if (fault) await readAndLogBody();
    if (fault) {
      if (fault.kind === 'no-answer') return; // the socket stays open until the client or close() ends it
      if (fault.kind === 'status') {
        const status = fault.status ?? 503;
        // Too many requests: say when to come back, as a real server does.
        const headers: Record<string, string> = status === 429 ? { 'Retry-After': String(RETRY_AFTER_S), ...rateHeaders(0, 0, Date.now() + RETRY_AFTER_S * 1000) } : {};
        return sendJson(res, status, { error: STATUS_CODES[status] ?? 'Error' }, headers);
      }
      if (fault.kind === 'not-json') return sendHtml(res, 200, NOT_JSON_PAGE);
      if (fault.kind === 'reply') return sendJson(res, fault.status ?? 200, fault.body);
      if (fault.kind === 'error-body') return sendError(res, 200, 'Something went wrong');
      if (fault.kind === 'empty-list') return sendJson(res, 200, []);
      if (fault.kind === 'overlap') query = overlappingPage(query);
      else {
        await sleep(fault.delayMs ?? 1000);
        if (res.destroyed && !fault.finish) return;
      }
    }
    if (!isDev && !signedIn && needsToken(role, path)) return refuseToken(res);
    if (!isDev && role === 'main' && path.startsWith('/api/')) {
      const rate = rates.take(signedIn ? signedIn.bearer : 'address ' + (req.socket.remoteAddress ?? ''));
      for (const [name, value] of Object.entries(rate.headers)) res.setHeader(name, value);
      if (!rate.allowed) return sendError(res, 429, 'Too many requests');
    }
    const declaredLength = Number(req.headers['content-length']);
    if (hasBody && Number.isFinite(declaredLength) && declaredLength > bodyLimit) {
      res.setHeader('Connection', 'close');
      return sendError(res, 413, 'Request body too large');
    }

    if (!bodyRead) await readAndLogBody();
    if (isDev) return devControl(req, res, wireMethod, path, parsed);

    if (bodyError) {
      if (bodyError.status === 413) res.setHeader('Connection', 'close');
      return sendError(res, bodyError.status, bodyError.message);
    }

    const fields = fieldRecord(parsed.fields);
    let method = wireMethod;
    const override = typeof fields._method === 'string' ? fields._method.toUpperCase() : undefined;
    if (wireMethod === 'POST' && override && ['PUT', 'PATCH', 'DELETE'].includes(override)) {
      method = override;
      delete fields._method;
    }
    const hostState = stateOf(role);
    const ctx: ApiContext = {
      state: hostState,
      world: hostState.world,
      base: 'https://' + hostState.hosts.main,
      role,
      method,
      path,
      query,
      body: fields,
      bodyKind: parsed.kind,
      params: {},
      viewer: null,
      token: null,
      req,
      res,
    };
    await dispatch(role, ctx);
  }

  const servers: Record<HostRole, Server> = {
    main: createServer(pems),
    other: createServer(pems),
    directory: createServer(pems),
    second: createServer(pems),
  };
  for (const role of ['main', 'other', 'directory', 'second'] as const) {
    const server = servers[role];
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      handle(role, req, res).catch((error: unknown) => {
        if (error instanceof HttpError) {
          if (!res.headersSent) sendError(res, error.status, error.message, error.extra);
          return;
        }
        console.error('devserver: request failed', error);
        if (!res.headersSent) sendError(res, 500, 'Internal server error');
        else res.destroy();
      });
    });
    server.on('secureConnection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  }

  try {
    ports.main = await listen(servers.main, mainPort);
    ports.other = await listen(servers.other, otherPort);
    ports.directory = await listen(servers.directory, directoryPort);
    ports.second = await listen(servers.second, secondPort);
  } catch (error) {
    for (const server of Object.values(servers)) if (server.listening) server.close();
    throw error;
  }
  state.hosts = { main: 'localhost:' + ports.main, other: 'localhost:' + ports.other, directory: 'localhost:' + ports.directory };
  secondState.hosts = { ...state.hosts, main: '127.0.0.1:' + ports.second };

  return {
    mainHost: state.hosts.main,
    otherHost: state.hosts.other,
    directoryHost: state.hosts.directory,
    secondHost: secondState.hosts.main,
    url: 'https://' + state.hosts.main,
    log: { entries: () => log.entries(), clear: () => log.clear() },
    faults: { set: (rule) => faults.set(rule), clear: () => faults.clear() },
    setMediaProcessing: (ms) => {
      state.mediaProcessingMs = Math.max(0, ms);
      secondState.mediaProcessingMs = Math.max(0, ms);
    },
    tokenFor,
    reset,
    close: async () => {
      const closing = Object.values(servers).map((server) => new Promise<void>((resolve) => server.close(() => resolve())));
      // Requests held by a no-answer fault, and idle keep-alive connections, end here.
      for (const socket of sockets) socket.destroy();
      for (const server of Object.values(servers)) server.closeAllConnections();
      await Promise.all(closing);
    },
  };
}
