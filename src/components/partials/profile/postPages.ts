// Paging through one account's posts, for the profile grid and the profile feed. Pages come newest
// first and the next page starts below the last post of the previous one as received (kept or
// not). One request runs at a time and none starts before the first page has been handled, so a
// page is appended once, after those already shown, and a post never twice. A reply that is no
// list (an error record) is a failure: the first page then offers a retry, a later one stops the
// paging with a retry in the footer.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Id, Status } from '#/api/types';

export type PostPagesOptions = {
  /** Asks for the page below `cursor`, or the first page when `cursor` is null. */
  load: (cursor: Id | null) => Promise<unknown>;
  /** Which posts of a page are shown (all by default). */
  keep?: (post: Status) => boolean;
  /** The page size after which a first page of another length ends the paging; absent: only an empty page ends it. */
  firstPageSize?: number;
};

export type PostPagesState = {
  posts: Status[];
  /** The id of the last post of the last non-empty page, as received. */
  cursor: Id | null;
  more: boolean;
  /** The first page came back empty. */
  empty: boolean;
  /** The first page has been handled. */
  loaded: boolean;
  /** Which request failed last, until a retry. */
  failed: 'first' | 'next' | null;
};

export const INITIAL_PAGES: PostPagesState = { posts: [], cursor: null, more: true, empty: false, loaded: false, failed: null };

export class PageReplyError extends Error {
  constructor(readonly reply: unknown) {
    super('The server answered the page with something other than a list of posts');
    this.name = 'PageReplyError';
  }
}

function postsOf(reply: unknown): Status[] {
  if (!Array.isArray(reply)) throw new PageReplyError(reply);
  return reply as Status[];
}

function lastId(page: Status[]): Id | null {
  const last = page[page.length - 1];
  return last && last.id !== undefined && last.id !== null ? String(last.id) : null;
}

/** `page` behind the posts shown, without the posts `keep` refuses and ids already listed. */
export function appendNew(shown: Status[], page: Status[], keep: (post: Status) => boolean): Status[] {
  const seen = new Set(shown.map((post) => String(post.id)));
  const added: Status[] = [];
  for (const post of page) {
    if (!post || !keep(post) || seen.has(String(post.id))) continue;
    seen.add(String(post.id));
    added.push(post);
  }
  return added.length > 0 ? [...shown, ...added] : shown;
}

const keepAll = () => true;

/** The state after the first page's reply. Throws `PageReplyError` for a reply that is no list. */
export function withFirstPage(reply: unknown, options: Pick<PostPagesOptions, 'keep' | 'firstPageSize'> = {}): PostPagesState {
  const page = postsOf(reply);
  if (page.length === 0) return { ...INITIAL_PAGES, empty: true, more: false, loaded: true };
  const endsHere = options.firstPageSize !== undefined && page.length !== options.firstPageSize;
  return {
    ...INITIAL_PAGES,
    posts: appendNew([], page, options.keep ?? keepAll),
    cursor: lastId(page),
    more: !endsHere,
    loaded: true,
  };
}

/** The state after a later page's reply: an empty page ends the paging. Throws like `withFirstPage`. */
export function withNextPage(state: PostPagesState, reply: unknown, options: Pick<PostPagesOptions, 'keep'> = {}): PostPagesState {
  const page = postsOf(reply);
  if (page.length === 0) return { ...state, more: false, failed: null };
  return { ...state, posts: appendNew(state.posts, page, options.keep ?? keepAll), cursor: lastId(page) ?? state.cursor, failed: null };
}

export type PostPages = PostPagesState & {
  /** Asks for the next page when one may come and no request runs. */
  loadNext: () => void;
  /** Asks again for the page that failed. */
  retry: () => void;
};

/** The paging state of one list; the first page is asked for on mount when `enabled`. */
export function usePostPages(options: PostPagesOptions & { enabled: boolean }): PostPages {
  const [state, setState] = useState<PostPagesState>(INITIAL_PAGES);
  // What the request handlers read: the state as last set, and the latest options.
  const current = useRef(state);
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const run = useCallback((which: 'first' | 'next') => {
    const shown = current.current;
    if (busy.current) return;
    if (which === 'next' && (!shown.loaded || !shown.more || shown.failed)) return;
    busy.current = true;
    const { load, keep, firstPageSize } = latest.current;
    load(which === 'first' ? null : shown.cursor)
      .then((reply) => {
        const next = which === 'first' ? withFirstPage(reply, { keep, firstPageSize }) : withNextPage(current.current, reply, { keep });
        if (mounted.current) setState(next);
        current.current = next;
      })
      .catch(() => {
        const next: PostPagesState = { ...current.current, failed: which };
        if (mounted.current) setState(next);
        current.current = next;
      })
      .finally(() => {
        busy.current = false;
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (latest.current.enabled) run('first');
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const loadNext = useCallback(() => run('next'), [run]);
  const retry = useCallback(() => {
    const failed = current.current.failed;
    if (!failed) return;
    current.current = { ...current.current, failed: null };
    setState(current.current);
    run(failed);
  }, [run]);

  return { ...state, loadNext, retry };
}
