// What the card's parts say about a post: its counts, their labels and its age. Servers send
// counts that can be absent, texts or even negative, and dates that can be missing, so each is
// read here once and the parts only draw the result.
import { readCount, type Status } from '#/api/types';
import { _timeAgo } from '#/utils';

export { readCount };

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
