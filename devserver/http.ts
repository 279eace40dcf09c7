// Request reading and answer writing shared by every host of the development server.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { MultipartError, parseMultipart, type MultipartFile } from './multipart';

export type QueryPairs = [string, string][];

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** An oversized body is read and dropped up to this many times the limit; past that the sender is cut off. */
const DRAIN_FACTOR = 4;

/**
 * Reads the whole body, refusing bodies above `limit` bytes with 413. Nothing past the limit is
 * kept; the rest of an oversized body is read and dropped (up to four times the limit), so that the
 * client gets the answer rather than a reset connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_FACTOR * limit) {
        req.destroy();
        reject(new HttpError(413, 'Request body too large'));
        return;
      }
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => (size > limit ? reject(new HttpError(413, 'Request body too large')) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** JSON bodies nested deeper than this are refused (no real request needs more). */
export const MAX_JSON_DEPTH = 32;

/** How deeply a JSON text nests its arrays and objects, read without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') deepest = Math.max(deepest, ++depth);
    else if (c === ']' || c === '}') depth--;
  }
  return deepest;
}

/** Splits a query text into ordered pairs; "+" is a blank, as in HTML forms. */
export function parseQuery(raw: string): QueryPairs {
  if (raw === '') return [];
  return raw
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      const value = eq < 0 ? '' : part.slice(eq + 1);
      return [decodeComponent(name), decodeComponent(value)] as [string, string];
    });
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * A record of body fields without a prototype, so that a field named "constructor", "toString" or
 * "__proto__" is a field like any other (and never Object's own member).
 */
export function fieldRecord(from: object = {}): Record<string, unknown> {
  return Object.assign(Object.create(null) as Record<string, unknown>, from);
}

/** Adds a field to a body record; repeated names and names ending in "[]" collect into a list. */
function addField(record: Record<string, unknown>, name: string, value: unknown): void {
  const listName = name.endsWith('[]') ? name.slice(0, -2) : null;
  const key = listName ?? name;
  const existing = record[key];
  if (listName !== null || existing !== undefined) {
    if (Array.isArray(existing)) existing.push(value);
    else record[key] = existing === undefined ? [value] : [existing, value];
  } else {
    record[key] = value;
  }
}

export type BodyKind = 'none' | 'json' | 'form' | 'multipart' | 'other';

export type ParsedBody = {
  kind: BodyKind;
  /** Fields of a JSON object, form or multipart body; file parts hold a `MultipartFile`. */
  fields: Record<string, unknown>;
  /** The parsed JSON value when it is not an object (a list, a number). */
  json?: unknown;
  /** Of a multipart body: the names of its parts, in body order. */
  parts?: string[];
};

export function isUploadedFile(value: unknown): value is MultipartFile {
  return typeof value === 'object' && value !== null && Buffer.isBuffer((value as { data?: unknown }).data);
}

export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').toLowerCase();
  if (raw.length === 0) return { kind: 'none', fields: fieldRecord() };
  if (type.startsWith('application/json') || type.endsWith('+json')) {
    const text = raw.toString('utf8');
    if (jsonDepth(text) > MAX_JSON_DEPTH) throw new HttpError(400, 'The body is nested too deeply');
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'The body is not valid JSON');
    }
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return { kind: 'json', fields: fieldRecord(value) };
    }
    return { kind: 'json', fields: fieldRecord(), json: value };
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const fields = fieldRecord();
    for (const [name, value] of parseQuery(raw.toString('utf8'))) addField(fields, name, value);
    return { kind: 'form', fields };
  }
  if (type.startsWith('multipart/form-data')) {
    const fields = fieldRecord();
    const parts: string[] = [];
    try {
      for (const field of parseMultipart(raw, contentType ?? '')) {
        addField(fields, field.name, 'file' in field ? field.file : field.value);
        parts.push(field.name);
      }
    } catch (error) {
      if (error instanceof MultipartError) throw new HttpError(400, 'Unreadable multipart body: ' + error.message);
      throw error;
    }
    return { kind: 'multipart', fields, parts };
  }
  return { kind: 'other', fields: fieldRecord() };
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, message: string, extra: Record<string, unknown> = {}): void {
  sendJson(res, status, { error: message, ...extra });
}

export function sendHtml(res: ServerResponse, status: number, html: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-store',
    // The pages we write hold no scripts. (No form-action: it would also block the redirect to
    // the app's own URL scheme that follows the authorization form.)
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
    'X-Frame-Options': 'DENY',
    ...headers,
  });
  res.end(html);
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { Location: location, 'Content-Length': '0', 'Cache-Control': 'no-store' });
  res.end();
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}
