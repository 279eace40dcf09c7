// The paging rules of the feeds, as pure functions over the server's replies, so each rule can be
// read and tested on its own. Every feed asks 3 posts at a time: max_id 0 for the first page, then
// the id of the last post of the previous reply as received (even when none of it was kept).
//
// A reply that is not a list (an error record in place of the page) is a failed load, never an
// empty page: it throws FeedReplyError, and the screens show their failure alert for it.
import type { Status } from '#/api/types';
import { _groupByNested } from '#/utils/groupByNested';
import { hasMedia } from './post/FeedPostPartial';

export const FEED_PAGE_SIZE = 3;
export const FIRST_PAGE_CURSOR = '0';

/** How one feed treats its pages; the home feed and the two public feeds differ. */
export type FeedRules = {
  /** Which posts of the first page are listed: all of them, or only those with media. */
  firstPageKeeps: 'all' | 'media';
  /** When paging goes on after the first page: only after a full page, or after any page with posts. */
  moreAfterFirstPage: 'full-page' | 'any-posts';
  /** What a next page that fails does: ends paging, or leaves it armed to ask the same page again. */
  nextPageFailure: 'ends-paging' | 'stays-armed';
  /** Reduce each page to one post per author. */
  limitAuthors: boolean;
  /** Draw every post's media behind the sensitive cover. */
  hideMedia: boolean;
};

export class FeedReplyError extends Error {
  constructor(reply: unknown) {
    const reason = typeof reply === 'object' && reply !== null && 'error' in reply ? String((reply as { error: unknown }).error) : 'not a list of posts';
    super('The server did not send a page of posts: ' + reason);
    this.name = 'FeedReplyError';
  }
}

/** The posts of a reply; anything but a list is a failed load. */
export function postsOf(reply: unknown): Status[] {
  if (!Array.isArray(reply)) throw new FeedReplyError(reply);
  return reply as Status[];
}

function shape(posts: Status[], rules: FeedRules): Status[] {
  const grouped = rules.limitAuthors ? _groupByNested(posts as unknown as Record<string, unknown>[], 'account', 'id') : posts;
  const shown = grouped as unknown as Status[];
  return rules.hideMedia ? shown.map((post) => ({ ...post, sensitive: true })) : shown;
}

export type FirstPage = { kind: 'empty' } | { kind: 'posts'; posts: Status[]; cursor: string; more: boolean };

/** What a first-page reply makes of the list: the welcome or empty panel, or the new list. */
export function readFirstPage(reply: unknown, rules: FeedRules): FirstPage {
  const received = postsOf(reply);
  if (received.length === 0) return { kind: 'empty' };
  const kept = rules.firstPageKeeps === 'all' ? received : received.filter(hasMedia);
  return {
    kind: 'posts',
    posts: shape(kept, rules),
    cursor: received[received.length - 1]!.id,
    more: rules.moreAfterFirstPage === 'any-posts' || received.length === FEED_PAGE_SIZE,
  };
}

export type NextPage = { kind: 'end' } | { kind: 'append'; posts: Status[]; cursor: string };

/**
 * What a later page adds: only posts with media, none already listed (a list never shows a post
 * twice, so its keys stay unique). A short page does not end paging; only an empty one does.
 */
export function readNextPage(listed: readonly Status[], reply: unknown, rules: FeedRules): NextPage {
  const received = postsOf(reply);
  if (received.length === 0) return { kind: 'end' };
  const seen = new Set(listed.map((post) => post.id));
  const fresh = shape(received.filter(hasMedia), rules).filter((post) => {
    if (seen.has(post.id)) return false;
    seen.add(post.id);
    return true;
  });
  return { kind: 'append', posts: fresh, cursor: received[received.length - 1]!.id };
}
