// The loading state of a feed screen: the first page (at mount, on pull-to-refresh, on demand),
// the next page at the end of the list, and the flags the screen renders from.
//
// Loads are not cancelled, but their replies never mix: every first-page load starts a new
// generation, and a reply of an older generation (a next page asked before a refresh, or a slower
// earlier refresh) is dropped when it arrives. One next page is asked at a time, so two end-of-list
// events from the same list cannot append the same page twice. A page that adds nothing (no post
// with media) goes straight on to the following one.
import { useCallback, useRef, useState } from 'react';

import type { Status } from '#/api/types';
import { FIRST_PAGE_CURSOR, readFirstPage, readNextPage, type FeedRules } from './feedPaging';

export type FeedPageFetcher = (maxId: string) => Promise<unknown>;

export type FeedState = {
  /** The posts shown; null until a first page with posts has arrived. */
  posts: Status[] | null;
  /** True until a first page has been answered (with posts or empty). */
  loading: boolean;
  /** True from a pull-to-refresh until its first page is applied or has failed. */
  refreshing: boolean;
  /** Whether the end of the list asks for a next page (the footer spinner shows meanwhile). */
  more: boolean;
  /** Set by an empty first page, for the rest of the screen's life. */
  empty: boolean;
};

export type FeedPages = FeedState & {
  /** Loads the first page with these rules; resolves when it is applied, rejects when it failed. */
  loadFirstPage: (rules: FeedRules) => Promise<void>;
  /** Marks the list as refreshing; the caller then runs loadFirstPage. */
  startRefresh: () => void;
  /** The end of the list was reached. */
  loadNextPage: () => void;
};

const INITIAL: FeedState = { posts: null, loading: true, refreshing: false, more: false, empty: false };

export function useFeedPages(fetchPage: FeedPageFetcher, onFirstPageApplied?: () => void): FeedPages {
  const [state, setState] = useState<FeedState>(INITIAL);
  const generation = useRef(0);
  const cursor = useRef(FIRST_PAGE_CURSOR);
  const rules = useRef<FeedRules | null>(null);
  const nextInFlight = useRef(false);
  // The list as last rendered, for the next page to be judged against.
  const listed = useRef<Status[]>([]);
  const armed = useRef(false);

  const loadFirstPage = useCallback(
    async (pageRules: FeedRules) => {
      const mine = ++generation.current;
      rules.current = pageRules;
      let reply: unknown;
      try {
        reply = await fetchPage(FIRST_PAGE_CURSOR);
        if (mine !== generation.current) return;
        const page = readFirstPage(reply, pageRules);
        if (page.kind === 'empty') {
          armed.current = false;
          setState((s) => ({ ...s, loading: false, refreshing: false, empty: true, more: false }));
          return;
        }
        cursor.current = page.cursor;
        listed.current = page.posts;
        armed.current = page.more;
        nextInFlight.current = false;
        setState((s) => ({ ...s, posts: page.posts, loading: false, refreshing: false, more: page.more }));
        onFirstPageApplied?.();
      } catch (error) {
        // The list stays as it was; the refresh indicator stops so the user can pull again.
        if (mine === generation.current) setState((s) => ({ ...s, refreshing: false }));
        throw error;
      }
    },
    [fetchPage, onFirstPageApplied],
  );

  const startRefresh = useCallback(() => setState((s) => ({ ...s, refreshing: true })), []);

  const loadNextPage = useCallback(function askNextPage() {
    const pageRules = rules.current;
    if (!armed.current || nextInFlight.current || !pageRules) return;
    nextInFlight.current = true;
    const mine = generation.current;
    const asked = cursor.current;
    const before = listed.current;
    fetchPage(asked)
      .then((reply) => readNextPage(before, reply, pageRules))
      .then(
        (page) => {
          if (mine !== generation.current) return;
          nextInFlight.current = false;
          if (page.kind === 'end') {
            armed.current = false;
            setState((s) => ({ ...s, more: false }));
            return;
          }
          cursor.current = page.cursor;
          // Nothing to add leaves the list as it was, and a list that did not change sends no new
          // end-of-list event: go on to the following page at once, or paging would stall here.
          // (Not when the cursor stayed put: a server that ignores it would be asked forever.)
          if (page.posts.length === 0) {
            if (page.cursor !== asked) askNextPage();
            return;
          }
          const list = [...before, ...page.posts];
          listed.current = list;
          setState((s) => ({ ...s, posts: list }));
        },
        () => {
          if (mine !== generation.current) return;
          nextInFlight.current = false;
          if (pageRules.nextPageFailure === 'ends-paging') {
            armed.current = false;
            setState((s) => ({ ...s, more: false }));
          }
        },
      );
  }, [fetchPage]);

  return { ...state, loadFirstPage, startRefresh, loadNextPage };
}
