// The three lists of the signed-in user's own posts (liked, bookmarked, archived) are one design;
// this table holds where they differ: how a page is asked for, where the next page's cursor comes
// from, how a post is marked, and the texts. A page reader resolves to the posts and the cursor of
// one page, and rejects only for a failure that the screen shows (the first page's error, or a
// later page that never arrived); a later page that answers without posts ends the list instead.
import { fetchArchives, fetchBookmarks, fetchSelfLikes, isErrorReply, type QueryParams } from '#/api';
import type { Status } from '#/api/types';
import type { IconName } from '#/components/ui';
import { headerPagination } from '#/utils';

export type OwnListKind = 'liked' | 'bookmarked' | 'archived';

/** One page as the list takes it: the posts to append and whether (and from where) it goes on. */
export type OwnPage = { posts: Status[]; cursor: string | null; more: boolean };

export class OwnListLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OwnListLoadError';
  }
}

/** The bookmarked list's page size; the other two leave it to the server. */
export const BOOKMARKS_PAGE_SIZE = 4;

const END: Omit<OwnPage, 'posts'> = { cursor: null, more: false };

/** The cursor of a Link reference; a missing header, reference or query field ends the list. */
export async function linkCursor(response: Response, rel: string, param: string): Promise<Omit<OwnPage, 'posts'>> {
  try {
    const value = await headerPagination(response, rel, param);
    return typeof value === 'string' && value !== '' ? { cursor: value, more: true } : END;
  } catch {
    return END;
  }
}

/**
 * A page of a list that pages by its Link header. The first page fails on an error status or a
 * body that is no list; a later page is not judged by its status, and one without posts ends it.
 */
async function linkedPage(response: Response, first: boolean, rel: string, param: string): Promise<OwnPage> {
  if (first && !response.ok) throw new OwnListLoadError('The server answered ' + response.status);
  const [next, body] = await Promise.all([linkCursor(response, rel, param), response.json() as Promise<unknown>]);
  if (!Array.isArray(body)) {
    if (first) throw new OwnListLoadError('The server answered without a list of posts');
    return { posts: [], ...END };
  }
  if (body.length === 0) return { posts: [], ...END };
  return { posts: body as Status[], ...next };
}

/** The archive's record {data, meta}: only an error record fails; anything else without posts is empty. */
function archivePage(reply: unknown, first: boolean): OwnPage {
  if (isErrorReply(reply)) {
    if (first) throw new OwnListLoadError('The server answered with an error');
    return { posts: [], ...END };
  }
  const record = (reply ?? {}) as { data?: unknown; meta?: { next_cursor?: unknown } | null };
  const posts = Array.isArray(record.data) ? (record.data as Status[]) : [];
  const next = record.meta?.next_cursor;
  return next === null || next === undefined ? { posts, ...END } : { posts, cursor: String(next), more: true };
}

export type OwnListRules = {
  /** Asks for the first page (cursor null) or the page at `cursor`, and reads it. */
  page: (cursor: string | null) => Promise<OwnPage>;
  /** How a received post is shown. */
  mark: (post: Status) => Status;
  bannerIcon: IconName;
  bannerText: string;
  emptyText: string;
  failureMessage: string;
  /** The list's end: a spinner while more may come, and below the last page a blank or nothing. */
  footer: 'spinner' | 'spinner-or-space' | 'none';
  /** The archive draws through a recycling list, the other two through a plain one. */
  recycling: boolean;
  /** The row's props beside `post` and `navigate`. */
  rowProps: { showUnbookmark?: boolean; hideActions?: boolean };
  /** A light grey rule under the header bar. */
  headerRule: boolean;
};

const asReceived = (post: Status) => post;

const likedQuery = (cursor: string | null): QueryParams => (cursor === null ? {} : { max_id: cursor });
const bookmarksQuery = (cursor: string | null): QueryParams =>
  cursor === null ? { limit: BOOKMARKS_PAGE_SIZE } : { cursor, limit: BOOKMARKS_PAGE_SIZE };
const archiveQuery = (cursor: string | null): QueryParams => (cursor === null ? {} : { cursor });

export const OWN_LISTS: Record<OwnListKind, OwnListRules> = {
  liked: {
    // The liked list goes on from the "prev" reference; its min_id is the next page's max_id.
    page: async (cursor) => linkedPage(await fetchSelfLikes(likedQuery(cursor)), cursor === null, 'prev', 'min_id'),
    mark: (post) => ({ ...post, favourited: true }),
    bannerIcon: 'eye-outline',
    bannerText: "Only you can see this feed of posts you've liked.",
    emptyText: 'You have not liked any posts',
    failureMessage: 'We cannot load your liked posts. Please try again later.',
    footer: 'spinner',
    recycling: false,
    rowProps: {},
    headerRule: false,
  },
  bookmarked: {
    page: async (cursor) => linkedPage(await fetchBookmarks(bookmarksQuery(cursor)), cursor === null, 'next', 'cursor'),
    mark: asReceived,
    bannerIcon: 'eye-outline',
    bannerText: "Only you can see this feed of posts you've bookmarked.",
    emptyText: 'You have not bookmarked any posts',
    failureMessage: 'We cannot load your bookmarked posts. Please try again later.',
    footer: 'spinner-or-space',
    recycling: false,
    rowProps: { showUnbookmark: true },
    headerRule: false,
  },
  archived: {
    page: async (cursor) => archivePage(await fetchArchives(archiveQuery(cursor)), cursor === null),
    mark: asReceived,
    bannerIcon: 'eye-off-outline',
    bannerText: 'Archived posts are not accessible to anyone until they are un-archived.',
    emptyText: 'You have not archived any posts',
    failureMessage: 'We cannot load your archived posts. Please try again later.',
    footer: 'none',
    recycling: true,
    rowProps: { hideActions: true },
    headerRule: true,
  },
};
