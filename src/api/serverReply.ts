// How a reply is proved before anything reads it. The request layer resolves with whatever the
// server sent; the endpoints hand a reply on only through these readers, which turn every failure
// into a rejection with a `ServerReplyError`: an error status (any 4xx or 5xx), a body that is not
// JSON, an error record in place of the object asked for ({error} or {errors}, whatever the
// status), or a reply of the wrong shape. So a caller never judges a reply again, a failure is
// never an empty list, and "not found" is only what the server said with a 404.
import { headerPagination } from '#/utils/headerPagination';
import { isRecord } from '#/utils/isRecord';

/** A reply carries a field when the field is present and neither empty, null, false nor 0. */
export function carries(reply: unknown, field: string): boolean {
  if (reply === null || typeof reply !== 'object') return false;
  const value = (reply as Record<string, unknown>)[field];
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value as object).length > 0;
  return true;
}

/** An error record ({error} or {errors}) that is not the object itself (which has an id). */
export function isErrorReply(reply: unknown): boolean {
  return !carries(reply, 'id') && (carries(reply, 'error') || carries(reply, 'errors'));
}

export type ReplyFailure = 'status' | 'not-json' | 'error-body' | 'shape';

const FAILURE_TEXT: Record<ReplyFailure, string> = {
  status: 'The server answered with an error status',
  'not-json': 'The server did not answer with JSON',
  'error-body': 'The server answered with an error',
  shape: 'The server answered with something else than asked for',
};

export class ServerReplyError extends Error {
  constructor(
    readonly failure: ReplyFailure,
    /** The HTTP status of the reply. */
    readonly status: number,
    /** The server's own words, when it sent any. */
    readonly serverMessage: string | null = null,
  ) {
    super(FAILURE_TEXT[failure] + ' (' + status + ')' + (serverMessage ? ': ' + serverMessage : ''));
    this.name = 'ServerReplyError';
  }
}

/** The server's words in an error record: `error`, else `message`, else the texts of `errors`. */
export function serverErrorText(body: unknown): string | null {
  if (!isRecord(body)) return null;
  if (typeof body.error === 'string' && body.error !== '') return body.error;
  if (typeof body.message === 'string' && body.message !== '') return body.message;
  const errors = body.errors;
  const texts = Array.isArray(errors) ? errors : isRecord(errors) ? Object.values(errors).flat() : [];
  return texts.length > 0 ? texts.map(String).join('\n') : null;
}

/** The parsed body of a reply that is no failure: an ok status, JSON, no error record. */
export async function readReply(response: Response): Promise<unknown> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new ServerReplyError(response.ok ? 'not-json' : 'status', response.status);
  }
  if (!response.ok) throw new ServerReplyError('status', response.status, serverErrorText(body));
  if (isErrorReply(body)) throw new ServerReplyError('error-body', response.status, serverErrorText(body));
  return body;
}

/** A list of records. */
export async function readList<T>(response: Response): Promise<T[]> {
  const body = await readReply(response);
  if (!Array.isArray(body) || !body.every(isRecord)) throw new ServerReplyError('shape', response.status);
  return body as T[];
}

/** What a record must be: the fields it must carry (present and not null), or a test of its own. */
export type RecordShape = readonly string[] | ((record: Record<string, unknown>) => boolean);

function hasShape(record: Record<string, unknown>, shape: RecordShape): boolean {
  if (typeof shape === 'function') return shape(record);
  return shape.every((field) => record[field] !== undefined && record[field] !== null);
}

/** A record of the given shape. */
export async function readRecord<T>(response: Response, shape: RecordShape = []): Promise<T> {
  const body = await readReply(response);
  if (!isRecord(body) || !hasShape(body, shape)) throw new ServerReplyError('shape', response.status);
  return body as T;
}

/**
 * The next page's cursor from the Link header: `param` in the query of the reference whose
 * relation is `rel`. No header, no such reference, no such field, an empty value or a header that
 * cannot be parsed: null, the end of the list.
 */
export async function nextPageCursor(response: Response, rel: string, param: string): Promise<string | null> {
  try {
    const value = await headerPagination(response, rel, param);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

/** A page of a list that pages by its Link header: its records and where the list goes on. */
export type LinkedPage<T> = { items: T[]; next: string | null };

export async function readLinkedPage<T>(response: Response, rel: string, param: string): Promise<LinkedPage<T>> {
  const [items, next] = await Promise.all([readList<T>(response), nextPageCursor(response, rel, param)]);
  return { items, next };
}
