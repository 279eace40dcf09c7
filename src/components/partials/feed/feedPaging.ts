// The paging rules of the feeds, as pure functions over the server's pages, so each rule can be
// read and tested on its own. Every feed asks 3 posts at a time: max_id 0 for the first page, then
// the id of the last post of the previous reply as received (even when none of it was kept). The
// engine (usePagedList) does the rest: one request at a time, a refresh over paging, each post
// listed once, a page that adds nothing followed by the next, a retry for a failed page.
import type { Page } from '#/engine';
import { sharedPostOf, type Status } from '#/api/types';
import { _groupByNested } from '#/utils/groupByNested';
import { FEED_PAGE_SIZE } from './homeFirstPage';
import { hasMedia } from './post/FeedPostPartial';

export { FEED_PAGE_SIZE, FIRST_PAGE_CURSOR } from './homeFirstPage';

/** How one feed treats its pages; the home feed and the two public feeds differ. */
export type FeedRules = {
  /** Which posts of the first page are listed: all of them, or only those with media. */
  firstPageKeeps: 'all' | 'media';
  /** When paging goes on after the first page: only after a full page, or after any page with posts. */
  moreAfterFirstPage: 'full-page' | 'any-posts';
  /** Reduce each page to one post per author. */
  limitAuthors: boolean;
  /** Draw every post's media behind the sensitive cover. */
  hideMedia: boolean;
};

function shape(posts: Status[], rules: FeedRules): Status[] {
  const grouped = rules.limitAuthors ? _groupByNested(posts as unknown as Record<string, unknown>[], 'account', 'id') : posts;
  const shown = grouped as unknown as Status[];
  return rules.hideMedia ? shown.map((post) => ({ ...post, sensitive: true })) : shown;
}

/**
 * What one page of a feed lists, and where the feed goes on. An empty first page is the welcome
 * or empty panel; an empty later page ends paging (a short one does not). Later pages list only
 * posts with media. The cursor is the last post received, kept or not.
 */
export function readFeedPage(received: Status[], first: boolean, rules: FeedRules): Page<Status, string> {
  if (received.length === 0) return { items: [], next: null, empty: true };
  const cursor = received[received.length - 1]!.id;
  if (!first) return { items: shape(received.filter(hasMedia), rules), next: cursor, empty: false };
  const kept = rules.firstPageKeeps === 'all' ? received : received.filter(hasMedia);
  const more = rules.moreAfterFirstPage === 'any-posts' || received.length === FEED_PAGE_SIZE;
  return { items: shape(kept, rules), next: more ? cursor : null, empty: false };
}

/**
 * The recycling list takes no fixed size estimate: it estimates a card not yet drawn from the
 * cards of the same type it has measured. Cards of one kind are alike in height, so the kind is
 * the type (and a recycled cell goes to a card of its own kind).
 */
export function feedCardType(post: Status): 'text' | 'photo' | 'album' | 'video' {
  const media = (sharedPostOf(post) ?? post).media_attachments;
  if (!Array.isArray(media) || media.length === 0) return 'text';
  if (media.length > 1) return 'album';
  return media[0]?.type === 'image' ? 'photo' : 'video';
}
