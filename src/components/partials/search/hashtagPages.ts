// The paging rules of a hashtag's feed: pages of 21, newest first, each below the last post of the
// previous page as received; only posts that open with a photo are shown, and a page whose posts
// all open otherwise still moves the cursor. (A reply that is no list never gets here: the
// endpoint rejects it.)
import type { Id, Status } from '#/api/types';
import type { Page } from '#/engine';
import { opensWithPhoto } from '#/utils/postMedia';

export const HASHTAG_PAGE_SIZE = 21;
/** Titles of this many characters or more are set smaller. */
export const LONG_TAG_LENGTH = 15;

/** The query of a page: the first without a cursor, later ones below it. */
export function hashtagPageQuery(cursor: Id | null) {
  return cursor === null ? { limit: HASHTAG_PAGE_SIZE } : { max_id: cursor, limit: HASHTAG_PAGE_SIZE };
}

/**
 * One page as the list takes it: the posts shown, and the last post received as the next cursor. An
 * empty page ends the paging; so does a first page with nothing to show (the empty view, never a
 * second request).
 */
export function readHashtagPage(page: readonly Status[], first: boolean): Page<Status, Id | null> {
  const last = page[page.length - 1];
  const cursor = last?.id === undefined || last.id === null ? null : String(last.id);
  const posts = page.filter(opensWithPhoto);
  const nothingShown = first && posts.length === 0;
  return { items: posts, next: nothingShown ? null : cursor, empty: nothingShown };
}

/** The title's size: 22, or 18 for a tag of 15 characters or more. */
export function hashtagTitleSize(tag: string): number {
  return [...tag].length < LONG_TAG_LENGTH ? 22 : 18;
}

/** A post may come twice in the list: the key joins its id with its position. */
export function postRowKey(post: Status, index: number): string {
  return String(post.id) + '-' + index;
}
