// The search page's two stored records, as rules: the recent queries (newest first, each once, at
// most five) and the one-hour cache of the server's trending posts. The screen reads and writes the
// store; what a read means and what to write is decided here.
import type { Status } from '#/api/types';

export const SEARCH_HISTORY_SIZE = 5;
/** How long a trending cache serves the search page. */
export const TRENDING_CACHE_MS = 3_600_000;
/** The spinner a cached grid waits out before it shows. */
export const CACHED_TRENDING_DELAY_MS = 500;

/**
 * The history after a search for `q`: q first, then the stored entries without q, five in all. A
 * repeated query moves to the front and keeps the list's length.
 */
export function historyWith(stored: readonly string[] | null, q: string): string[] {
  const next = [q];
  for (const entry of stored ?? []) {
    if (next.length === SEARCH_HISTORY_SIZE) break;
    if (!next.includes(entry)) next.push(entry);
  }
  return next;
}

/** The shown history without any entry equal to `entry`. */
export function historyWithout(shown: readonly string[], entry: string): string[] {
  return shown.filter((kept) => kept !== entry);
}

/** A history row's text: a link without its scheme (the entry itself keeps it). */
export function historyLabel(entry: string): string {
  return entry.replace('https://', '').replace('http://', '');
}

/**
 * Whether a stored expiry has passed. An absent one (the store reads "null" as absent) has; one
 * that is no number (NaN) never does.
 */
export function trendingExpired(expiry: number | null, now: number): boolean {
  if (expiry === null) return true;
  return now > expiry;
}

/**
 * What the search page shows from the store: the cached posts while the cache holds, or null when
 * it must fetch (expired, or no cache to show).
 */
export function cachedTrending(expiry: number | null, posts: Status[] | null, now: number): Status[] | null {
  if (trendingExpired(expiry, now)) return null;
  return posts;
}

/** The expiry written with a cache filled at `now` (stored as its decimal text). */
export function trendingExpiry(now: number): number {
  return now + TRENDING_CACHE_MS;
}

/** A fetched reply that is worth caching: only a non-empty list is. */
export function cacheableTrending(reply: unknown): reply is Status[] {
  return Array.isArray(reply) && reply.length > 0;
}
