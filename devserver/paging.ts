// Paging of lists, with RFC 8288 Link headers.
//
// Post lists page by id: max_id (older than), since_id (the newest items newer than) and min_id
// (the items just newer than, so that paging upwards misses nothing), newest first; an account's
// own post list takes min_id as a plain lower bound instead (its newest items above it). Their
// Link header names the older page as rel="next" (max_id = the last id of the page) and the newer
// one as rel="prev" (min_id = the first id), on every page that holds anything.
//
// Account lists and the bookmarks page by an opaque cursor, in two directions: the following (older)
// page and the one before it (newer), each reference sent only while there is such a page. The two
// name different cursors, so a client that reads the wrong one goes back instead of on. Account
// lists name the following page "prev" and the one before "next" (the app's account lists go on
// from "prev"); the bookmarks name them the usual way round (the app reads "next").
import { HttpError, type QueryPairs } from './http';
import { compareIds, isId } from './world';

export type Page<T> = { items: T[]; link: string | null };

export function first(query: QueryPairs, name: string): string | undefined {
  return query.find(([key]) => key === name)?.[1];
}

export function limitOf(query: QueryPairs, fallback: number, max: number): number {
  const text = first(query, 'limit');
  if (text === undefined || text === '') return fallback;
  const limit = Number(text);
  if (!Number.isFinite(limit)) return fallback;
  return Math.max(1, Math.min(max, Math.floor(limit)));
}

/** The request's URL with some query fields replaced, the others kept in their order. */
export function pageUrl(base: string, path: string, query: QueryPairs, replace: Record<string, string>, drop: string[] = []): string {
  const kept = query.filter(([name]) => !(name in replace) && !drop.includes(name));
  const pairs = [...kept, ...Object.entries(replace)];
  return base + path + '?' + pairs.map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(value)).join('&');
}

function bound(query: QueryPairs, name: string): string | undefined {
  const value = first(query, name);
  // max_id 0 (the app's first page) and empty values mean no bound.
  if (!isId(value) || /^0+$/.test(value)) return undefined;
  return value;
}

/** A page of items sorted newest first by the id that `idOf` gives. */
export function pageById<T>(
  items: T[],
  idOf: (item: T) => string,
  query: QueryPairs,
  base: string,
  path: string,
  limits: { fallback: number; max: number } = { fallback: 20, max: 40 },
  minId: 'just-above' | 'lower-bound' = 'just-above',
): Page<T> {
  const maxId = bound(query, 'max_id');
  const sinceId = bound(query, 'since_id');
  const minIdBound = bound(query, 'min_id');
  const lower = [sinceId, minIdBound].filter((v): v is string => v !== undefined);
  const limit = limitOf(query, limits.fallback, limits.max);
  const inRange = items
    .filter((item) => maxId === undefined || compareIds(idOf(item), maxId) < 0)
    .filter((item) => lower.every((low) => compareIds(idOf(item), low) > 0));
  // since_id gives the newest items above it; min_id the ones just above it (the next page
  // towards the present), still listed newest first, unless it is only a lower bound.
  const justAbove = minId === 'just-above' && minIdBound !== undefined && sinceId === undefined;
  const page = justAbove ? inRange.slice(Math.max(0, inRange.length - limit)) : inRange.slice(0, limit);
  if (page.length === 0) return { items: page, link: null };
  const bounds = ['max_id', 'since_id', 'min_id'];
  const next = pageUrl(base, path, query, { max_id: idOf(page[page.length - 1]!) }, bounds);
  const prev = pageUrl(base, path, query, { min_id: idOf(page[0]!) }, bounds);
  return { items: page, link: '<' + next + '>; rel="next", <' + prev + '>; rel="prev"' };
}

/** A cursor: the items older than `seq` ("older"), or the ones just newer than it ("newer"). */
export type Cursor = { direction: 'older' | 'newer'; seq: number };

export function encodeCursor(cursor: Cursor): string {
  return Buffer.from((cursor.direction === 'older' ? 's' : 'n') + cursor.seq).toString('base64url');
}

export function decodeCursor(text: string): Cursor {
  const match = /^([sn])(\d+)$/.exec(Buffer.from(text, 'base64url').toString('utf8'));
  if (!match) throw new HttpError(400, 'Invalid cursor');
  return { direction: match[1] === 's' ? 'older' : 'newer', seq: Number(match[2]) };
}

/**
 * A page of items sorted newest first by a sequence number, paged by `cursor`. `following` is the
 * relation that names the following (older) page; the other one names the page before.
 */
export function pageByCursor<T>(
  items: T[],
  seqOf: (item: T) => number,
  query: QueryPairs,
  base: string,
  path: string,
  following: 'next' | 'prev',
  limits: { fallback: number; max: number } = { fallback: 40, max: 80 },
): Page<T> {
  const text = first(query, 'cursor');
  const cursor = text !== undefined && text !== '' ? decodeCursor(text) : null;
  const limit = limitOf(query, limits.fallback, limits.max);
  let page: T[];
  if (cursor?.direction === 'newer') {
    const newer = items.filter((item) => seqOf(item) > cursor.seq);
    page = newer.slice(Math.max(0, newer.length - limit));
  } else {
    page = items.filter((item) => cursor === null || seqOf(item) < cursor.seq).slice(0, limit);
  }
  if (page.length === 0) return { items: page, link: null };
  const firstSeq = seqOf(page[0]!);
  const lastSeq = seqOf(page[page.length - 1]!);
  const references: string[] = [];
  const link = (rel: string, to: Cursor) => references.push('<' + pageUrl(base, path, query, { cursor: encodeCursor(to) }) + '>; rel="' + rel + '"');
  if (items.some((item) => seqOf(item) < lastSeq)) link(following, { direction: 'older', seq: lastSeq });
  if (items.some((item) => seqOf(item) > firstSeq)) link(following === 'next' ? 'prev' : 'next', { direction: 'newer', seq: firstSeq });
  return { items: page, link: references.length > 0 ? references.join(', ') : null };
}
