// Paging through one account's posts, for the profile grid and the profile feed: the rules of a
// page. Pages come newest first and the next page starts below the last post of the previous one
// as received (kept or not). An empty page ends the list (an empty first page is the empty state);
// a first page of another length than asked ends it too, where the list says so. The engine does
// the rest (one request at a time, each post once, pages without a kept post followed by the next).
import type { Id, Status } from '#/api/types';
import { usePagedList, type Page, type PagedList } from '#/engine';

export type PostPagesRules = {
  /** Which posts of a page are shown (all by default). */
  keep?: (post: Status) => boolean;
  /** The page size after which a first page of another length ends the paging; absent: only an empty page ends it. */
  firstPageSize?: number;
};

function lastId(page: Status[]): Id | null {
  const last = page[page.length - 1];
  return last && last.id !== undefined && last.id !== null ? String(last.id) : null;
}

/** What one page of an account's posts shows, and where the list goes on. */
export function readPostsPage(page: Status[], first: boolean, rules: PostPagesRules = {}): Page<Status, Id | null> {
  if (page.length === 0) return { items: [], next: null, empty: true };
  const endsHere = first && rules.firstPageSize !== undefined && page.length !== rules.firstPageSize;
  return { items: rules.keep ? page.filter(rules.keep) : page, next: endsHere ? null : lastId(page), empty: false };
}

export type PostPagesOptions = PostPagesRules & {
  /** Which list ("grid", "feed") of which account, for the engine's key. */
  key: readonly unknown[];
  /** Asks for the page below `cursor`, or the first page when `cursor` is null. */
  load: (cursor: Id | null) => Promise<Status[]>;
  enabled: boolean;
};

const keyOf = (post: Status) => String(post.id);

/** The pages of one account's posts; the first page is asked for on mount when `enabled`. */
export function usePostPages({ key, load, keep, firstPageSize, enabled }: PostPagesOptions): PagedList<Status> {
  return usePagedList<Status, Id | null>({
    key,
    firstCursor: null,
    fetchPage: async (cursor, first) => readPostsPage(await load(cursor), first, { keep, firstPageSize }),
    itemKey: keyOf,
    enabled,
  });
}
