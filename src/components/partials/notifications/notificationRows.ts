// The rules of the notification list, as pure functions over one page: which notifications can be
// shown at all, how a page folds into rows (all follows of the page in one row, the likes and the
// shares of one post in one row each), the words of every row, and what its right-hand item shows
// and opens. Grouped rows exist only in the list: they are never stored or sent back.
import type { Id, Notification, Status } from '#/api/types';
import type { IconName } from '#/components/ui';
import { isWebUrl, neutraliseBidi } from '#/utils';
import { groupsNotifications, type UserSettings } from '#/utils/userSettings';
import { isRecord } from '#/utils/isRecord';

/** The kinds made by grouping one page; the server sends none of them. */
export type GroupedKind = 'multi-follows' | 'multi-likes' | 'multi-shares';

/** A row of the list: a notification as received, or a group standing where its first member stood. */
export type NotificationRow = Notification & {
  /** Members less one; set on rows made by grouping. */
  others?: number;
  /** The members in page order, the first one included. */
  otherAccounts?: Notification[];
};

// Kinds that mean nothing without the account behind them, and those that also need their post.
const NEEDS_ACCOUNT = new Set(['follow', 'favourite', 'mention', 'reblog', 'poll', 'follow_request']);
const NEEDS_STATUS = new Set(['favourite', 'mention', 'reblog', 'poll']);

/** A row can be keyed only by an id the server gave; anything else in a page is not a notification. */
function hasId(value: unknown): value is Notification {
  if (!isRecord(value)) return false;
  return (typeof value.id === 'string' && value.id !== '') || typeof value.id === 'number';
}

/**
 * The page without the notifications that cannot be shown: a known kind without its account, or
 * (for the kinds about a post) without its post. Kinds the app does not know pass as they are.
 */
export function dropIncomplete(page: readonly unknown[]): Notification[] {
  return page.filter(hasId).filter((item) => {
    if (NEEDS_ACCOUNT.has(item.type) && !isRecord(item.account)) return false;
    if (NEEDS_STATUS.has(item.type) && !isRecord(item.status)) return false;
    return true;
  });
}

function statusKey(notification: Notification): string | null {
  const id = notification.status?.id;
  return id === undefined || id === null ? null : String(id);
}

/**
 * The notifications of one kind, one entry per distinct post (status ids compared as texts), in
 * the order of each post's first appearance. A notification whose post has no id is a group of its own.
 */
export function _groupBy(notifications: readonly Notification[]): Notification[][] {
  const groups = new Map<string, Notification[]>();
  const result: Notification[][] = [];
  for (const notification of notifications) {
    const key = statusKey(notification);
    const group = key === null ? undefined : groups.get(key);
    if (group) {
      group.push(notification);
      continue;
    }
    const fresh = [notification];
    if (key !== null) groups.set(key, fresh);
    result.push(fresh);
  }
  return result;
}

function groupRow(members: Notification[], type: NotificationRow['type']): NotificationRow {
  return { ...members[0], type, others: members.length - 1, otherAccounts: members };
}

/**
 * One page folded into rows. Grouping is off only when `groupedNotifications` is false; a record
 * without the field, or with another value, groups. A page is grouped by itself.
 */
export function _groupNotifications(
  page: readonly Notification[],
  settings: Pick<UserSettings, 'groupedNotifications'> | null | undefined,
): NotificationRow[] {
  if (!groupsNotifications(settings)) return [...page];
  const rowOfFirst = new Map<Notification, NotificationRow>();
  const members = new Set<Notification>();
  const place = (group: Notification[], row: NotificationRow) => {
    rowOfFirst.set(group[0], row);
    for (const member of group) members.add(member);
  };

  const follows = page.filter((n) => n.type === 'follow');
  if (follows.length > 0) place(follows, groupRow(follows, 'multi-follows'));
  for (const group of _groupBy(page.filter((n) => n.type === 'favourite'))) {
    place(group, groupRow(group, group.length > 1 ? 'multi-likes' : 'favourite'));
  }
  for (const group of _groupBy(page.filter((n) => n.type === 'reblog'))) {
    place(group, groupRow(group, group.length > 1 ? 'multi-shares' : 'reblog'));
  }

  const rows: NotificationRow[] = [];
  for (const notification of page) {
    const row = rowOfFirst.get(notification);
    if (row) rows.push(row);
    else if (!members.has(notification)) rows.push(notification);
  }
  return rows;
}

/** The account sheet each grouped kind opens from its count. */
export type AccountSheetKind = 'follows' | 'likes' | 'shares';

export const ACCOUNT_SHEET_TITLES: Record<AccountSheetKind, string> = {
  follows: 'New Followers',
  likes: 'Post liked by',
  shares: 'Post shared by',
};

const GROUPED: Record<GroupedKind, { text: string; sheet: AccountSheetKind }> = {
  'multi-follows': { text: 'started following you.', sheet: 'follows' },
  'multi-likes': { text: 'liked your post.', sheet: 'likes' },
  'multi-shares': { text: 'shared your post.', sheet: 'shares' },
};

const SERVER_TEXTS: Record<string, string> = {
  follow: 'followed you.',
  favourite: 'liked a post.',
  like: 'liked a post.',
  mention: 'mentioned you.',
  reblog: 'shared your post.',
};

/**
 * The words after the account's name. `count` is set for a grouped row with other members: the
 * row then reads "and ", the count in bold with " others ", and `text`; a tap on the count opens
 * `sheet`.
 */
export type NotificationMessage = { text: string; count: number | null; sheet: AccountSheetKind | null };

function isGroupedKind(type: string): type is GroupedKind {
  return Object.prototype.hasOwnProperty.call(GROUPED, type);
}

export function _notificationMessage(row: NotificationRow): NotificationMessage {
  const type = typeof row.type === 'string' ? row.type : String(row.type);
  if (isGroupedKind(type)) {
    const { text, sheet } = GROUPED[type];
    // Only rows grouped here carry their members; the count opens them.
    const others = Array.isArray(row.otherAccounts) && typeof row.others === 'number' && row.others > 0 ? row.others : 0;
    return others > 0 ? { text, count: others, sheet } : { text, count: null, sheet: null };
  }
  if (Object.prototype.hasOwnProperty.call(SERVER_TEXTS, type)) return { text: SERVER_TEXTS[type], count: null, sheet: null };
  return { text: 'sent a notification this app does not show yet {' + neutraliseBidi(type) + '}', count: null, sheet: null };
}

/** Where a tap on the right-hand item leads, always by push. */
export type NotificationOpening =
  | { route: 'Post'; params: { postId: Id; profileId?: Id } }
  | { route: 'Comment'; params: { id: Id; singleComment: Status } };

/** The right-hand item of a row. */
export type NotificationAction =
  | { kind: 'none' }
  | { kind: 'icon'; icon: IconName; opens: NotificationOpening | null }
  | { kind: 'thumbnail'; uri: string; opens: NotificationOpening };

function openPost(status: Status): NotificationOpening {
  const profileId = status.account?.id;
  return { route: 'Post', params: profileId === undefined || profileId === null ? { postId: status.id } : { postId: status.id, profileId } };
}

function repliedTo(status: Status): Id | null {
  const parent = status.in_reply_to_id;
  return parent === undefined || parent === null || parent === '' ? null : parent;
}

/** The first picture of a post, when it has one that can be drawn. */
function thumbnailOf(status: Status): string | null {
  const first = Array.isArray(status.media_attachments) ? status.media_attachments[0] : undefined;
  const uri = first?.preview_url;
  return typeof uri === 'string' && isWebUrl(uri) ? uri : null;
}

const POST_KINDS = new Set(['favourite', 'multi-likes', 'reblog', 'multi-shares']);

export function notificationAction(row: NotificationRow): NotificationAction {
  if (row.type === 'follow' || row.type === 'multi-follows') return { kind: 'icon', icon: 'person-add-outline', opens: null };
  const status = isRecord(row.status) ? row.status : null;
  if (row.type === 'mention' && status) {
    const parent = repliedTo(status);
    const opens: NotificationOpening = parent === null ? openPost(status) : { route: 'Comment', params: { id: parent, singleComment: status } };
    return { kind: 'icon', icon: 'at-circle-outline', opens };
  }
  if (POST_KINDS.has(row.type) && status) {
    const uri = thumbnailOf(status);
    return uri === null ? { kind: 'icon', icon: 'link-outline', opens: openPost(status) } : { kind: 'thumbnail', uri, opens: openPost(status) };
  }
  return { kind: 'none' };
}
