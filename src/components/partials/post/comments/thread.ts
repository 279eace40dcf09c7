// The rules of a comment thread that do not draw anything: the client fields of a top-level row,
// the wording of its links, the reply preview, and the updates that find a row again by its id
// when an answer arrives (so that likes, deletes, expansions and new comments never undo each
// other).
import type { Status } from '#/api/types';

/** A top-level row: a reply to the subject, with the inline replies last fetched for it. */
export type CommentRow = Status & {
  replies?: Status[];
  showReplies?: boolean;
  repliesMore?: boolean;
};

export function withClientFields(descendants: Status[]): CommentRow[] {
  return descendants.map((status) => ({ ...status, replies: [], showReplies: false, repliesMore: false }));
}

/** "——— View 2 more replies", or nothing without replies. */
export function repliesLinkText(count: unknown): string | null {
  const n = typeof count === 'number' ? count : 0;
  if (!n) return null;
  return '——— View ' + n + ' more ' + (n === 1 ? 'reply' : 'replies');
}

/** "1 Like", "3 Likes", or nothing for no likes. */
export function likesText(count: unknown): string | null {
  const n = typeof count === 'number' ? count : 0;
  if (!n) return null;
  return n + ' ' + (n === 1 ? 'Like' : 'Likes');
}

/** The reply target's text without tags, cut to its first 40 characters; entities stay. */
export function replyPreview(content: unknown): string {
  return (typeof content === 'string' ? content : '').replace(/<[^>]*>/g, '').slice(0, 40);
}

export function updateRow(rows: CommentRow[], id: string, change: (row: CommentRow) => CommentRow): CommentRow[] {
  return rows.map((row) => (row.id === id ? change(row) : row));
}

export function updateReply(rows: CommentRow[], rowId: string, replyId: string, change: (reply: Status) => Status): CommentRow[] {
  return updateRow(rows, rowId, (row) => ({ ...row, replies: (row.replies ?? []).map((reply) => (reply.id === replyId ? change(reply) : reply)) }));
}

export const flipLike = <T extends Status>(status: T): T => ({ ...status, favourited: !status.favourited });

export const VISIBILITY_TEXT: Record<'public' | 'private', string> = {
  public: 'Posting publicly',
  private: 'Posting to followers only',
};

export function visibilityExplanation(visibility: unknown): string {
  return visibility === 'unlisted' ? 'This post is unlisted on timelines.' : 'This post is only visible to accounts that follow it.';
}
