// What an area of the API is written with: a route ("/api/v1/statuses/:id/favourite" style, saying
// whether it needs a signed-in token, which scope, and administrator rights), the context a handler
// gets, and the readers every area shares (the viewer, path parameters, form values, JSON out).
// The routes of all areas are gathered in router.ts.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, type BodyKind, type QueryPairs } from './http';
import { pageByCursor } from './paging';
import { accountJson, statusJson, type Json } from './render';
import type { HostRole } from './requestLog';
import { scopeFor } from './scopes';
import type { ServerState, TokenRecord } from './state';
import { isId, type AccountRecord, type Edge, type StatusRecord, type World } from './world';

export interface ApiContext {
  state: ServerState;
  world: World;
  /** "https://localhost:PORT" of the main host. */
  base: string;
  role: HostRole;
  /** The method meant: the wire method, or the `_method` of a POST body. */
  method: string;
  path: string;
  query: QueryPairs;
  body: Record<string, unknown>;
  bodyKind: BodyKind;
  params: Record<string, string>;
  viewer: AccountRecord | null;
  token: TokenRecord | null;
  req: IncomingMessage;
  res: ServerResponse;
}

/** An answer with a status and headers; a handler that returns a plain value answers 200 with it. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

/** Returned by handlers that wrote the answer themselves (HTML pages, redirects, files). */
export const HANDLED = Symbol('handled');

export type Handler = (ctx: ApiContext) => unknown;

export interface RouteOptions {
  /** A signed-in token is needed (the default), or the route is public. */
  auth?: 'user' | 'none';
  /** The scope the token must carry; when left out, the one a real server asks for this endpoint. */
  scope?: string;
  /** Only administrators may call it. */
  admin?: boolean;
}

/** Options of a route anyone may call, signed in or not. */
export const OPEN = { auth: 'none' } as const satisfies RouteOptions;
/** Options of a route that needs a signed-in token with the endpoint's usual scope. */
export const SIGNED_IN = {} as const satisfies RouteOptions;
/** Options of a route for administrators only. */
export const ADMIN = { admin: true } as const satisfies RouteOptions;

export interface Route extends Required<Omit<RouteOptions, 'scope'>> {
  method: string;
  segments: string[];
  scope: string;
  handle: Handler;
}

export function route(method: string, pattern: string, options: RouteOptions, handle: Handler): Route {
  return {
    method,
    segments: pattern.split('/').filter((s) => s !== ''),
    auth: options.auth ?? 'user',
    admin: options.admin ?? false,
    scope: options.scope ?? scopeFor(method, pattern),
    handle,
  };
}

// ---- readers every area shares ----

/** The signed-in account (routes that need a token always have one). */
export function viewerOf(ctx: ApiContext): AccountRecord {
  if (!ctx.viewer) throw new HttpError(401, 'The access token is invalid');
  return ctx.viewer;
}

/** A form or JSON value read as a real server reads a boolean ("true", "1", "on", true). */
export function bool(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && ['true', '1', 'on', 'yes'].includes(value.toLowerCase()));
}

/** A form or JSON value as text, when it is one (numbers and booleans written out). */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function param(ctx: ApiContext, name: string): string {
  const value = ctx.params[name];
  if (value === undefined) throw new HttpError(404, 'Record not found');
  return value;
}

/** The account named by the `:id` of the path. */
export function accountParam(ctx: ApiContext): AccountRecord {
  const id = param(ctx, 'id');
  if (!isId(id)) throw new HttpError(404, 'Record not found');
  return ctx.world.account(id);
}

/** The post named by the `:id` of the path, when the viewer may see it (404 otherwise). */
export function statusParam(ctx: ApiContext): StatusRecord {
  const id = param(ctx, 'id');
  if (!isId(id)) throw new HttpError(404, 'Record not found');
  return ctx.world.visibleStatus(ctx.viewer?.id ?? null, id);
}

export function statusOut(ctx: ApiContext, status: StatusRecord): Json {
  return statusJson(ctx.world, ctx.base, status, ctx.viewer?.id ?? null);
}

export function accountOut(ctx: ApiContext, account: AccountRecord): Json {
  return accountJson(ctx.world, ctx.base, account);
}

/** A JSON list, with the Link header when the page has one. */
export function listReply(items: unknown[], link: string | null): Reply {
  return new Reply(200, items, link ? { Link: link } : {});
}

/** Edges newest first, as the lists page them. */
export function newestFirst(edges: Edge[]): Edge[] {
  return [...edges].sort((a, b) => b.seq - a.seq);
}

/** A page of accounts (followers, likers, ...), newest relation first, paged by `cursor` ("prev" the following page). */
export function accountListReply(ctx: ApiContext, edges: Edge[], pick: (edge: Edge) => string): Reply {
  const page = pageByCursor(newestFirst(edges), (edge) => edge.seq, ctx.query, ctx.base, ctx.path, 'prev');
  return listReply(page.items.map((edge) => accountOut(ctx, ctx.world.account(pick(edge)))), page.link);
}
