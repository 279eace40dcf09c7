// Request reading and answer writing shared by every host of the development server.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { MultipartError, parseMultipart, type MultipartFile } from './multipart';
import { MAX_BODY_BYTES } from './settings';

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

/** Past this the sender is cut off; up to it an oversized body is read to its end and refused. */
const DRAIN_LIMIT_BYTES = 4 * MAX_BODY_BYTES;

/**
 * Reads the whole body, refusing bodies above the size limit with 413. The rest of an oversized
 * body is read and dropped, so that the client gets the answer rather than a reset connection.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT_BYTES) {
        req.destroy();
        reject(new HttpError(413, 'Request body too large'));
        return;
      }
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(new HttpError(413, 'Request body too large')) : resolve(Buffer.concat(chunks))));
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
  if (raw.length === 0) return { kind: 'none', fields: {} };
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
      return { kind: 'json', fields: value as Record<string, unknown> };
    }
    return { kind: 'json', fields: {}, json: value };
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const fields: Record<string, unknown> = {};
    for (const [name, value] of parseQuery(raw.toString('utf8'))) addField(fields, name, value);
    return { kind: 'form', fields };
  }
  if (type.startsWith('multipart/form-data')) {
    const fields: Record<string, unknown> = {};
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
  return { kind: 'other', fields: {} };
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
