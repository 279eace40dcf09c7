// Settings of the local development server, read from the environment once per start.

/** Password of every seeded local account (demo, admin and the others). */
export const DEFAULT_DEMO_PASSWORD = 'vantorel-demo';

export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.VANTOREL_DEMO_PASSWORD;
  return value !== undefined && value !== '' ? value : DEFAULT_DEMO_PASSWORD;
}

/** True when the password comes from the environment (then we never print it). */
export function demoPasswordFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.VANTOREL_DEMO_PASSWORD !== undefined && env.VANTOREL_DEMO_PASSWORD !== '';
}

export const DEFAULT_PORTS = { main: 8443, other: 8444, directory: 8445, second: 8446 } as const;

function portFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('Not a port number: ' + JSON.stringify(text));
  }
  return port;
}

export function portsFromEnv(env: NodeJS.ProcessEnv = process.env): { main: number; other: number; directory: number; second: number } {
  return {
    main: portFrom(env.VANTOREL_DEV_PORT, DEFAULT_PORTS.main),
    other: portFrom(env.VANTOREL_OTHER_PORT, DEFAULT_PORTS.other),
    directory: portFrom(env.VANTOREL_DIRECTORY_PORT, DEFAULT_PORTS.directory),
    second: portFrom(env.VANTOREL_SECOND_PORT, DEFAULT_PORTS.second),
  };
}

/** Software the main server reports in its NodeInfo document. */
export const SOFTWARE = { name: 'vantorel', version: '0.12.2' } as const;
/** Software of the other server: a NodeInfo the app must refuse. */
export const OTHER_SOFTWARE = { name: 'otherblog', version: '2.4.1' } as const;

/** The most media one post may carry; the configuration announces it as `album_limit`. */
export const ALBUM_LIMIT = 6;

/** Lifetime of an authorization code. */
export const AUTH_CODE_TTL_MS = 10 * 60 * 1000;
/** Largest request body we read from a signed-in user (photo uploads included). */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;
/**
 * Largest body of a request without a valid token (client registration, the token exchange, the
 * sign-in form, unknown paths): none of them needs more, and anyone may send them.
 */
export const OPEN_BODY_BYTES = 64 * 1024;
