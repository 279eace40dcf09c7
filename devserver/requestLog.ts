// The request log tests read: what each request carried, with every secret taken out before it is
// stored. Tokens, passwords, client secrets, authorization codes and code verifiers never reach the
// log. It stays small whatever is sent: a body is kept up to a few KiB, and only the latest
// requests are kept (a ring), so that `/__dev/log` always answers.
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
  /**
   * The parsed body (JSON, form or multipart fields; files as {filename, type, size}); one larger
   * than `LOG_BODY_BYTES` as JSON is kept as {truncated: true, bytes, start} with its first KiB.
   */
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
// tokens, authorization codes and PKCE code verifiers.
const SECRET_FIELD = /password|secret|token|verifier|(^|_)code$/i;

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

const SECRET_HEADERS = new Set(['cookie', 'set-cookie', 'proxy-authorization']);

/** Headers that carry credentials: the cookies, and any named like a token or secret (X-Api-Token). */
function isSecretHeader(name: string): boolean {
  return SECRET_HEADERS.has(name) || isSecretField(name) || /(^|-)(api-?key|auth)(-|$)/.test(name);
}

export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [rawName, rawValue] of Object.entries(headers)) {
    if (rawValue === undefined) continue;
    const name = rawName.toLowerCase();
    const value = Array.isArray(rawValue) ? rawValue.join(', ') : rawValue;
    if (name === 'authorization') out[name] = /^bearer\s/i.test(value) ? 'Bearer ' + REDACTED : REDACTED;
    else if (isSecretHeader(name)) out[name] = REDACTED;
    else out[name] = value;
  }
  return out;
}

export function redactValue(value: unknown, name?: string): unknown {
  if (name !== undefined && isSecretField(name)) return REDACTED;
  if (isUploadedFile(value)) return { filename: value.filename, type: value.type, size: value.data.length };
  if (Array.isArray(value)) return value.map((item) => redactValue(item, name));
  if (typeof value === 'object' && value !== null) {
    // Without a prototype: a field named "__proto__" is logged like any other.
    const out = Object.create(null) as Record<string, unknown>;
    for (const [key, item] of Object.entries(value)) out[key] = redactValue(item, key);
    return out;
  }
  // Only data: nothing a copy of the log could fail on.
  return typeof value === 'function' || typeof value === 'symbol' ? String(value) : value;
}

/** The most of a body the log keeps, as JSON text. */
export const LOG_BODY_BYTES = 4 * 1024;

/** A body as the log keeps it: secrets out, and no more than `LOG_BODY_BYTES` of it. */
export function loggedBody(value: unknown): unknown {
  const redacted = redactValue(value);
  const text = JSON.stringify(redacted) ?? 'null';
  if (Buffer.byteLength(text) <= LOG_BODY_BYTES) return redacted;
  return { truncated: true, bytes: Buffer.byteLength(text), start: text.slice(0, 1024) };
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

/** The latest `capacity` requests, oldest first; a new one takes the place of the oldest. */
export class RequestLog {
  private items: (LoggedRequest | undefined)[];
  /** Where the next entry goes. */
  private next = 0;
  private seq = 0;

  constructor(private readonly capacity = LOG_LIMIT) {
    this.items = new Array<LoggedRequest | undefined>(capacity);
  }

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const stored: LoggedRequest = { seq: ++this.seq, ...entry };
    this.items[this.next] = stored;
    this.next = (this.next + 1) % this.capacity;
    return stored;
  }

  /** Copies, oldest first, so that a reader cannot change the log. */
  entries(): LoggedRequest[] {
    const ordered = [...this.items.slice(this.next), ...this.items.slice(0, this.next)];
    return ordered.filter((entry): entry is LoggedRequest => entry !== undefined).map((entry) => structuredClone(entry));
  }

  clear(): void {
    this.items = new Array<LoggedRequest | undefined>(this.capacity);
    this.next = 0;
    this.seq = 0;
  }
}
