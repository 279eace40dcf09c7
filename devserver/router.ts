// A small path router for the REST API: "/api/v1/statuses/:id/favourite" style patterns, each
// route saying whether it needs a signed-in token, which scope, and administrator rights.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BodyKind, QueryPairs } from './http';
import type { HostRole } from './requestLog';
import { scopeFor } from './scopes';
import type { ServerState, TokenRecord } from './state';
import type { AccountRecord, World } from './world';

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

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export type RouteMatch = { route: Route; params: Record<string, string> };

/** The route for a method and path; `pathKnown` tells a wrong method from an unknown path. */
export function matchRoute(routes: Route[], method: string, path: string): { match: RouteMatch | null; pathKnown: boolean } {
  const segments = path.split('/').filter((s) => s !== '');
  let pathKnown = false;
  for (const candidate of routes) {
    if (candidate.segments.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < segments.length && ok; i++) {
      const want = candidate.segments[i]!;
      const have = decodeSegment(segments[i]!);
      if (have === null) ok = false;
      else if (want.startsWith(':')) params[want.slice(1)] = have;
      else ok = want === have;
    }
    if (!ok) continue;
    pathKnown = true;
    if (candidate.method === method || (candidate.method === 'GET' && method === 'HEAD')) {
      return { match: { route: candidate, params }, pathKnown };
    }
  }
  return { match: null, pathKnown };
}
