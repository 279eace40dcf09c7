// What the card's parts say about a post: its counts, their labels and its age. Servers send
// counts that can be absent, texts or even negative, and dates that can be missing, so each is
// read here once and the parts only draw the result.
import type { Status } from '#/api/types';
import { _timeAgo } from '#/utils';

/** A count as shown: a whole number, never below zero; anything unreadable is 0. */
export function readCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The comments of the action bar: `reply_count` when it is not 0, else `replies_count`. */
export function barCommentCount(post: Pick<Status, 'reply_count' | 'replies_count'>): number {
  const preferred = readCount(post.reply_count);
  return preferred !== 0 ? preferred : readCount(post.replies_count);
}

/** The comments of a text post: `replies_count`. */
export function textPostCommentCount(post: Pick<Status, 'replies_count'>): number {
  return readCount(post.replies_count);
}

export function commentsLabel(comments: number): string {
  return comments === 1 ? 'View 1 comment' : `View all ${comments} comments`;
}

export function likesLabel(likes: number): string {
  return likes === 1 ? 'Like' : 'Likes';
}

/** "Posted 3h ago", or null when the post has no readable date (no age is better than "56y"). */
export function postedLine(createdAt: unknown): string | null {
  if (typeof createdAt !== 'string' || createdAt.trim() === '' || Number.isNaN(Date.parse(createdAt))) return null;
  return `Posted ${_timeAgo(createdAt)} ago`;
}
