// What the search page shows before a query has run: the recent queries, read once per mount, and
// the trending posts, from the store while its one-hour cache holds, else from the server (a
// non-empty reply renewing the cache, its expiry written before the posts).
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchTrending } from '#/api';
import type { Status } from '#/api/types';
import { useSingleLoad } from '#/engine';
import { readRecord, readRecords, StoreKey, writeRecord } from '#/utils/storedRecords';
import { CACHED_TRENDING_DELAY_MS, cacheableTrending, cachedTrending, historyWith, historyWithout, trendingExpiry } from './searchStart';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Stores a fetched trending reply: its expiry first, then the posts. Not waited for. */
export async function _cacheTrending(posts: Status[]): Promise<void> {
  await writeRecord(StoreKey.searchTrendingTtl, trendingExpiry(Date.now()));
  await writeRecord(StoreKey.searchTrending, posts);
}

/** The trending posts, from the cache while it holds, else fetched; rejects when the fetch fails. */
export async function _fetchTrendingPosts(): Promise<Status[]> {
  const [expiry, stored] = await readRecords([StoreKey.searchTrendingTtl, StoreKey.searchTrending]);
  const cached = cachedTrending(expiry, stored, Date.now());
  if (cached !== null) {
    await pause(CACHED_TRENDING_DELAY_MS);
    return cached;
  }
  const posts = await fetchTrending();
  if (cacheableTrending(posts)) _cacheTrending(posts).catch(() => {});
  return posts;
}

/** Adds a query to the stored history (the shown one stays as it was read). */
export async function addToHistory(q: string): Promise<void> {
  const stored = await readRecord(StoreKey.searchHistory);
  await writeRecord(StoreKey.searchHistory, historyWith(stored, q));
}

export type SearchStart = {
  /** The shown history; null until read. */
  history: string[] | null;
  trending: Status[] | undefined;
  trendingStatus: 'loading' | 'failed' | 'ready';
  retryTrending: () => void;
  _removeHistoryEntry: (entry: string) => void;
};

/** The start step; nothing is read or asked until `enabled`. */
export function useSearchStart(enabled: boolean): SearchStart {
  const [history, setHistory] = useState<string[] | null>(null);
  // Read once per mount.
  const historyAsked = useRef(false);

  useEffect(() => {
    if (!enabled || historyAsked.current) return;
    historyAsked.current = true;
    readRecord(StoreKey.searchHistory).then((stored) => setHistory(stored ?? []));
  }, [enabled]);

  const trending = useSingleLoad<Status[]>({ key: ['search-trending'], enabled, load: _fetchTrendingPosts });

  const _removeHistoryEntry = useCallback((entry: string) => {
    setHistory((shown) => historyWithout(shown ?? [], entry));
    // Queries stored since the page was read stay stored.
    readRecord(StoreKey.searchHistory)
      .then((stored) => writeRecord(StoreKey.searchHistory, historyWithout(stored ?? [], entry)))
      .catch(() => {});
  }, []);

  return { history, trending: trending.data, trendingStatus: trending.status, retryTrending: trending.reload, _removeHistoryEntry };
}
