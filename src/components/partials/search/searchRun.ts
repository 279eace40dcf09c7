// The rules of one search run: which tab a query picks and whether it opens a single account or
// post at once, what a reply means, and the texts of the result rows. The screen holds the
// mechanics (history write, request, latest reply only); everything decided here is pure.
import type { Account, SearchHashtag, Status } from '#/api/types';
import { _prettyCount, safeName } from '#/utils';

export type SearchTab = 'people' | 'hashtags';

/** The tab order of the results page: "People" first. */
export const SEARCH_TABS: readonly SearchTab[] = ['people', 'hashtags'];

export type SearchPlan = {
  /** What is stored in the history and sent as `q`. */
  q: string;
  /** The tab the run selects; null leaves the selected one. */
  tab: SearchTab | null;
  /** A handle on a named server or a link: the server may resolve it to one account or post. */
  direct: boolean;
};

/**
 * The run for a query: a history entry (`argument`) is used exactly as stored, typed text trimmed.
 * Null when there is nothing to search (no argument and a blank input).
 */
export function planSearch(argument: string | undefined, input: string | null | undefined): SearchPlan | null {
  let q: string;
  if (argument !== undefined) q = argument;
  else {
    q = (input ?? '').trim();
    if (q === '') return null;
  }
  let tab: SearchTab | null = null;
  if (q.startsWith('#')) {
    tab = 'hashtags';
    q = q.slice(1);
  }
  let direct = false;
  if (q.startsWith('http')) {
    tab = 'people';
    direct = true;
  }
  if (q.startsWith('@')) {
    tab = 'people';
    // "@name@server": three pieces around exactly two "@".
    direct = q.split('@').length === 3;
  }
  return { q, tab, direct };
}

/** The query of the search request, in the order the server is sent it. */
export function searchQuery(q: string) {
  return { q, resolve: 1, _vo: 1 };
}

/** A search reply as the endpoint proves it: its three lists, empty or not. */
export type CheckedResults = { accounts: Account[]; statuses: Status[]; hashtags: SearchHashtag[] };

export type DirectOpening =
  | { route: 'Profile'; params: { id: Account['id'] } }
  | { route: 'Post'; params: { postId: Status['id']; profileId: Account['id'] | undefined } };

/** What a direct run opens: one account wins over one post; anything else is listed. */
export function directOpening(results: CheckedResults): DirectOpening | null {
  if (results.accounts.length === 1) return { route: 'Profile', params: { id: results.accounts[0]!.id } };
  if (results.statuses.length === 1) {
    const post = results.statuses[0]!;
    return { route: 'Post', params: { postId: post.id, profileId: post.account?.id } };
  }
  return null;
}

/** A count as a number: a numeric text counts, anything else is 0. */
function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** People by followers, highest first; equal followers by posts, highest first. A new list. */
export function sortPeople(accounts: readonly Account[]): Account[] {
  return [...accounts].sort(
    (a, b) => count(b.followers_count) - count(a.followers_count) || count(b.statuses_count) - count(a.statuses_count),
  );
}

/** The grey line of a person row: the display name, or the username when it is empty. */
export function personName(account: Account): string {
  return safeName(account.display_name) || safeName(account.username);
}

/** The counts after the lock glyph; a count of 0 (or none) is left out. */
export function personCounts(account: Account): string[] {
  const parts: string[] = [];
  if (count(account.followers_count) !== 0) parts.push(_prettyCount(count(account.followers_count)) + ' Followers');
  if (count(account.statuses_count) !== 0) parts.push(_prettyCount(count(account.statuses_count)) + ' Posts');
  return parts;
}

/** The post count of a hashtag row, or null when it is 0 or absent. */
export function hashtagCount(tag: SearchHashtag): string | null {
  const n = count(tag.count);
  return n !== 0 ? String(_prettyCount(n)) : null;
}

/** "Clear" and the search button show past two characters, blanks counted. */
export function showsClear(input: string | null | undefined): boolean {
  return (input ?? '').length > 2;
}
