// The three lists of the signed-in user's own posts (liked, bookmarked, archived) are one design;
// this table holds where they differ: how a page is asked for, where the next page's cursor comes
// from, how a post is marked, and the texts. A page reader resolves to the posts of one page and
// where the list goes on, and rejects for any failure (the engine then shows the first page's
// failure, or a retry for a later page); a page without posts ends the list.
import { fetchArchives, fetchBookmarks, fetchSelfLikes, type QueryParams } from '#/api';
import type { CursorPage, Status } from '#/api/types';
import type { IconName } from '#/components/ui';
import { linkedPage, type Page } from '#/engine';

export type OwnListKind = 'liked' | 'bookmarked' | 'archived';

/** One page as the list takes it: the posts, and the cursor of the next page (null: the end). */
export type OwnPage = Page<Status, string>;

/** The bookmarked list's page size; the other two leave it to the server. */
export const BOOKMARKS_PAGE_SIZE = 4;

/** The archive's record {data, meta}: the posts of `data`, the next page from `meta.next_cursor`. */
export function archivePage(reply: CursorPage<Status>): OwnPage {
  const items = Array.isArray(reply.data) ? reply.data : [];
  const next = reply.meta?.next_cursor;
  return { items, next: items.length === 0 || next === null || next === undefined ? null : String(next) };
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
    page: async (cursor) => linkedPage(await fetchSelfLikes(likedQuery(cursor))),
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
    page: async (cursor) => linkedPage(await fetchBookmarks(bookmarksQuery(cursor))),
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
    page: async (cursor) => archivePage(await fetchArchives(archiveQuery(cursor))),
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
