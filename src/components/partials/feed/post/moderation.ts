// Administrator moderation of one post: the actions the moderation pages offer, what each one
// sends to the server, and how a reply is judged.
import { carries, isErrorReply } from '#/api';

export type ModerationKey = 'toggle-cw' | 'mark-unlisted' | 'mark-public' | 'mark-private' | 'mark-as-spammer' | 'delete-post';

/** The `action` that `moderatePost` sends for each choice. */
export const MODERATION_SERVER_ACTIONS: Record<ModerationKey, string> = {
  'toggle-cw': 'cw',
  'mark-unlisted': 'mark-unlisted',
  'mark-public': 'mark-public',
  'mark-private': 'mark-private',
  'mark-as-spammer': 'mark-spammer',
  'delete-post': 'delete',
};

/** Actions that cannot be taken back ask a second time (unless Confirm is held). */
export const DOUBLE_CONFIRM_KEYS: ReadonlySet<ModerationKey> = new Set<ModerationKey>(['mark-as-spammer', 'delete-post']);

export const HOLD_CONFIRM_DELAY_MS = 1000;

export const MOD_ERROR_TITLE = 'Error';
export const MOD_ERROR_MESSAGE = 'An error occured when attempting to moderate this post, please try again later.';

/**
 * A reply with an id is a success; an error reply (`error` or `errors`, and no id: what the server
 * answers with 401, 404 or 422) a failure; anything else a success.
 */
export function moderationOutcome(reply: unknown): 'success' | 'error' {
  if (carries(reply, 'id')) return 'success';
  if (isErrorReply(reply)) return 'error';
  return 'success';
}

export type ModerationTile = { label: string; key: ModerationKey; icon: 'eye-outline' | 'eye-off-outline' };

/** The content-warning tile, then the visibility tiles the post's visibility allows. */
export function moderationTiles(sensitive: unknown, visibility: unknown): ModerationTile[] {
  const cw: ModerationTile = sensitive
    ? { label: 'Remove CW', key: 'toggle-cw', icon: 'eye-outline' }
    : { label: 'Add CW', key: 'toggle-cw', icon: 'eye-off-outline' };
  const markPublic: ModerationTile = { label: 'Mark Public', key: 'mark-public', icon: 'eye-outline' };
  const markPrivate: ModerationTile = { label: 'Mark Private', key: 'mark-private', icon: 'eye-off-outline' };
  switch (visibility) {
    case 'public':
      return [cw, { label: 'Unlist Post', key: 'mark-unlisted', icon: 'eye-off-outline' }, markPrivate];
    case 'unlisted':
      return [cw, markPublic, markPrivate];
    case 'private':
      return [cw, markPublic, { label: 'Mark Unlisted', key: 'mark-unlisted', icon: 'eye-off-outline' }];
    default:
      return [cw];
  }
}
