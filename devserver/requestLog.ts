// The request log tests read: what each request carried, with every secret taken out before it is
// stored. Tokens, passwords, client secrets and authorization codes never reach the log.
import type { IncomingHttpHeaders } from 'node:http';

import { isUploadedFile, type QueryPairs } from './http';

export type HostRole = 'main' | 'other' | 'directory' | 'second';

export interface LoggedRequest {
  /** Running number, from 1 after each clear. */
  seq: number;
  /** ISO time at which the request arrived. */
  time: string;
  /** "localhost:PORT" of the host that took the request. */
  host: string;
  /** Which of the hosts that is. */
  server: HostRole;
  method: string;
  path: string;
  /** Query fields in the order sent, secrets redacted. */
  query: QueryPairs;
  /** The query text as sent (secrets redacted); "" for none or a bare "?". */
  rawQuery: string;
  /** Whether the target held a "?" at all: the app's signed-in GETs end in a bare "?". */
  hasQuery: boolean;
  /** Lower-case header names; `authorization` shown only as "Bearer <redacted>". */
  headers: Record<string, string>;
  /** The parsed body (JSON, form or multipart fields; files as {filename, type, size}). */
  body: unknown;
  /**
   * The local user whose bearer token came with the request, when this host issued that token; null
   * without a token or for a token this host does not know (another server's, say).
   */
  tokenOf?: string | null;
  /** Of a multipart body: the names of its parts, in body order. */
  parts?: string[];
  /** Answer status; null until answered (or for a request held without answer). */
  status: number | null;
}

export const REDACTED = '<redacted>';

// Names of fields that hold secrets: password (also current_password and the like), secrets,
// tokens and authorization codes.
const SECRET_FIELD = /password|secret|token|(^|_)code$/i;

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

const SECRET_HEADERS = new Set(['cookie', 'set-cookie', 'proxy-authorization']);

export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [rawName, rawValue] of Object.entries(headers)) {
    if (rawValue === undefined) continue;
    const name = rawName.toLowerCase();
    const value = Array.isArray(rawValue) ? rawValue.join(', ') : rawValue;
    if (name === 'authorization') out[name] = /^bearer\s/i.test(value) ? 'Bearer ' + REDACTED : REDACTED;
    else if (SECRET_HEADERS.has(name)) out[name] = REDACTED;
    else out[name] = value;
  }
  return out;
}

export function redactValue(value: unknown, name?: string): unknown {
  if (name !== undefined && isSecretField(name)) return REDACTED;
  if (isUploadedFile(value)) return { filename: value.filename, type: value.type, size: value.data.length };
  if (Array.isArray(value)) return value.map((item) => redactValue(item, name));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = redactValue(item, key);
    return out;
  }
  return value;
}

export function redactQuery(pairs: QueryPairs): QueryPairs {
  return pairs.map(([name, value]) => [name, isSecretField(name) ? REDACTED : value]);
}

export function redactRawQuery(raw: string): string {
  return raw
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      let name = part.slice(0, eq);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // An undecodable name is judged as written.
      }
      return isSecretField(name) ? part.slice(0, eq) + '=' + encodeURIComponent(REDACTED) : part;
    })
    .join('&');
}

/** A long development session keeps only the latest requests. */
export const LOG_LIMIT = 5000;

export class RequestLog {
  private items: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const stored: LoggedRequest = { seq: ++this.seq, ...entry };
    this.items.push(stored);
    if (this.items.length > LOG_LIMIT) this.items.splice(0, this.items.length - LOG_LIMIT);
    return stored;
  }

  /** Copies, so that a reader cannot change the log. */
  entries(): LoggedRequest[] {
    return this.items.map((entry) => structuredClone(entry));
  }

  clear(): void {
    this.items = [];
    this.seq = 0;
  }
}
