// What the server's moderators work with, beside the world's accounts and posts: the reports users
// filed, the posts the spam filter held, the on/off settings of the server, each local account's
// moderation facts and the other servers this one knows of. Kept beside the world rather than in it,
// so a reset (a new world) starts them again from the seed. Also the one paging rule of the admin
// lists: {data, meta: {next_cursor}} with an opaque cursor.
import { HttpError, type QueryPairs } from './http';
import { first } from './paging';
import type { World } from './world';

/** The server's names of the reported objects (one backslash each). */
export const POST_OBJECT = 'App\\Status';
export const PROFILE_OBJECT = 'App\\Profile';

export interface ReportRecord {
  id: number;
  /** The reason as the reporter gave it ("spam", "abusive", ...). */
  type: string;
  /** `POST_OBJECT`, `PROFILE_OBJECT`, or another name the app must cope with. */
  objectType: string;
  /** The reported post, for a post report. */
  statusId: string | null;
  /** The reported account (the author of a reported post). */
  accountId: string | null;
  /** Who reported it; null when the server no longer has that account. */
  reporterId: string | null;
  createdAt: string;
  /** Set once a moderator acted on it; it then leaves the queue. */
  handled: boolean;
}

export interface AutospamRecord {
  id: number;
  itemType: string;
  statusId: string;
  createdAt: string;
  handled: boolean;
}

export interface ConfigRecord {
  key: string;
  name: string;
  description: string;
  state: boolean;
}

/** What the admin API says of one local account beside its public record. */
export interface AccountFacts {
  unlisted: boolean;
  cw: boolean;
  noAutolink: boolean;
  emailVerifiedAt: string | null;
  lastActiveAt: string | null;
  discoverable: boolean;
}

export interface KnownInstanceRecord {
  id: number;
  domain: string;
  userCount: number;
  statusCount: number;
  /** Absent for a server that never said what it runs. */
  software: string | null;
  createdAt: string;
  unlisted: boolean;
  autoCw: boolean;
  banned: boolean;
}

export interface AdminDesk {
  /** Every report, oldest first; the queue shows those not handled. */
  reports: ReportRecord[];
  /** Posts the spam filter held, oldest first; the queue shows those not handled. */
  autospam: AutospamRecord[];
  config: ConfigRecord[];
  facts: Map<string, AccountFacts>;
  instances: KnownInstanceRecord[];
  nextReportId: number;
  nextAutospamId: number;
}

const desks = new WeakMap<World, AdminDesk>();

export function deskOf(world: World): AdminDesk {
  let desk = desks.get(world);
  if (!desk) {
    desk = { reports: [], autospam: [], config: [], facts: new Map(), instances: [], nextReportId: 1, nextAutospamId: 1 };
    desks.set(world, desk);
  }
  return desk;
}

/** The facts of an account the seed said nothing of: verified when made, never seen active, discoverable. */
export function defaultFacts(createdAt: string): AccountFacts {
  return { unlisted: false, cw: false, noAutolink: false, emailVerifiedAt: createdAt, lastActiveAt: null, discoverable: true };
}

export function factsOf(desk: AdminDesk, accountId: string, createdAt: string): AccountFacts {
  let facts = desk.facts.get(accountId);
  if (!facts) {
    facts = defaultFacts(createdAt);
    desk.facts.set(accountId, facts);
  }
  return facts;
}

/** Rows of an admin list on each page. */
export const ADMIN_PAGE_SIZE = 10;

/**
 * The search an admin list was asked for travels inside its cursor, so that the next page of a
 * search stays within it even when the request names only the cursor and the order.
 */
type CursorState = { offset: number; q: string };

function encodeAdminCursor(state: CursorState): string {
  return Buffer.from(JSON.stringify(state)).toString('base64url');
}

function decodeAdminCursor(cursor: string): CursorState {
  try {
    const state: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    const { offset, q } = state as Partial<CursorState>;
    if (Number.isSafeInteger(offset) && offset! >= 0 && typeof q === 'string') return { offset: offset!, q };
  } catch {
    // refused below
  }
  throw new HttpError(400, 'Invalid cursor');
}

/** The search text and the place in the list a request asks for: its own `q`, else its cursor's. */
export function adminListPosition(query: QueryPairs): CursorState {
  const cursor = first(query, 'cursor');
  const fromCursor = cursor !== undefined && cursor !== '' ? decodeAdminCursor(cursor) : { offset: 0, q: '' };
  const q = first(query, 'q');
  return { offset: fromCursor.offset, q: q ?? fromCursor.q };
}

/** "asc" or "desc" (the default); anything else is refused as a real server refuses it. */
export function sortOrder(query: QueryPairs): 'asc' | 'desc' {
  const sort = first(query, 'sort');
  if (sort === undefined || sort === '' || sort === 'desc') return 'desc';
  if (sort === 'asc') return 'asc';
  throw new HttpError(422, 'The selected sort is invalid.', { errors: { sort: ['The selected sort is invalid.'] } });
}

/** One page of rows already filtered and sorted: {data, meta: {next_cursor, prev_cursor}}. */
export function adminPage<T>(rows: T[], position: CursorState, out: (row: T) => unknown): Record<string, unknown> {
  const page = rows.slice(position.offset, position.offset + ADMIN_PAGE_SIZE);
  const end = position.offset + page.length;
  const next = end < rows.length ? encodeAdminCursor({ offset: end, q: position.q }) : null;
  const prev = position.offset > 0 ? encodeAdminCursor({ offset: Math.max(0, position.offset - ADMIN_PAGE_SIZE), q: position.q }) : null;
  return { data: page.map(out), meta: { next_cursor: next, prev_cursor: prev, per_page: ADMIN_PAGE_SIZE } };
}
