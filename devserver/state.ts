// What the running server holds besides the seeded data: OAuth clients, codes and tokens, and the
// addresses of its three hosts.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { World } from './world';

export interface OAuthClient {
  id: string;
  clientId: string;
  clientSecret: string;
  name: string;
  website: string | null;
  redirectUris: string[];
  scopes: string[];
}

export interface AuthCode {
  clientId: string;
  redirectUri: string;
  accountId: string;
  scopes: string[];
  expiresAt: number;
  used: boolean;
  /** The token this code was exchanged for; revoked when someone tries the code again. */
  token: string | null;
  /** The PKCE challenge (S256) the authorization was asked with; the exchange must prove it. */
  codeChallenge: string | null;
}

/** An authorization page that was shown, waiting for its Authorize or Deny. */
export interface AuthRequest {
  clientId: string;
  redirectUri: string;
  scopes: string[];
  state: string | null;
  expiresAt: number;
  codeChallenge: string | null;
}

/** Wrong passwords given in a row for one username, and until when its sign-ins wait. */
export interface SignInFailures {
  count: number;
  lockedUntil: number;
}

export interface TokenRecord {
  accountId: string;
  clientId: string | null;
  scopes: string[];
  createdAt: number;
}

export interface Hosts {
  /** The signed-in server this state belongs to (for the second server's state, that server). */
  main: string;
  other: string;
  directory: string;
}

export interface ServerState {
  world: World;
  hosts: Hosts;
  password: string;
  clients: Map<string, OAuthClient>;
  codes: Map<string, AuthCode>;
  authRequests: Map<string, AuthRequest>;
  tokens: Map<string, TokenRecord>;
  /** The token `tokenFor` hands out, one per user, so that repeated calls agree. */
  testTokens: Map<string, string>;
  /** How long an upload stays in processing (answered 202 with `url: null`); 0: ready at once. */
  mediaProcessingMs: number;
  /** By lower-case username. */
  signInFailures: Map<string, SignInFailures>;
}

/** The state of a freshly started server: its seed, and no clients, codes or tokens yet. */
export function newServerState(world: World, password: string): ServerState {
  return {
    world,
    hosts: { main: '', other: '', directory: '' },
    password,
    clients: new Map(),
    codes: new Map(),
    authRequests: new Map(),
    tokens: new Map(),
    testTokens: new Map(),
    mediaProcessingMs: 0,
    signInFailures: new Map(),
  };
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Compares two secrets without leaking where they differ. */
export function sameSecret(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y);
}

export const ALL_SCOPES = ['read', 'write', 'follow', 'push'] as const;

export function parseScopes(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined) return fallback;
  const scopes = text.split(/[\s+]+/).filter((scope) => scope !== '');
  return scopes.length > 0 ? [...new Set(scopes)] : fallback;
}

export { scopeCovers } from './scopes';
