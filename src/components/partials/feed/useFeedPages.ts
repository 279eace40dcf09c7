// The pages of a feed screen on the engine: the feed's request and rules in, the list out. The
// empty panel, once a first page has come back empty, stays for the rest of the screen's life.
import { useState } from 'react';

import type { Status } from '#/api/types';
import { usePagedList, type PagedList } from '#/engine';
import { runCardCodeSoon } from './cardCode';
import { FIRST_PAGE_CURSOR, readFeedPage, type FeedRules } from './feedPaging';

export type FeedPageFetcher = (maxId: string) => Promise<Status[]>;

export type FeedPagesOptions = {
  /** Which feed ("home", "public", "network"). */
  feed: string;
  fetchPage: FeedPageFetcher;
  rules: FeedRules;
  /** Nothing is asked before (the stored preferences are read first). */
  enabled: boolean;
  /** After each first page with posts (the list goes back to its top). */
  onFirstPageShown?: () => void;
  /** A first page that failed. */
  onFirstPageFailed: (error: unknown) => void;
};

export type FeedPages = PagedList<Status> & {
  /** An empty first page came back: the screen shows its empty panel from then on. */
  emptyShown: boolean;
};

const keyOf = (post: Status) => String(post.id);

export function useFeedPages({ feed, fetchPage, rules, enabled, onFirstPageShown, onFirstPageFailed }: FeedPagesOptions): FeedPages {
  const [emptyShown, setEmptyShown] = useState(false);
  const list = usePagedList<Status, string>({
    key: ['feed', feed],
    firstCursor: FIRST_PAGE_CURSOR,
    fetchPage: async (cursor, first) => {
      const page = fetchPage(cursor);
      // The first page is asked: the card's code runs while its answer is awaited.
      if (first) runCardCodeSoon();
      return readFeedPage(await page, first, rules);
    },
    itemKey: keyOf,
    enabled,
    onFirstPage: (page) => {
      if (page.empty) setEmptyShown(true);
      else onFirstPageShown?.();
    },
    onFirstPageFailed,
  });
  return { ...list, emptyShown: emptyShown || list.empty };
}
