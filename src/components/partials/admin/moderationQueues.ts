// The two moderation queues (the posts the spam filter held, the reports users filed) are one
// design; this table holds where they differ: the calls, the texts, what a card and a review pane
// show of an item, and which actions it offers. Object types are compared with the server's exact
// texts (one backslash), so another spelling shows no summary and no account card.
import { adminAutospam, adminAutospamModeration, adminReports, adminReportsModeration } from '#/api';
import type { Account, AutospamItem, ModReport, Status } from '#/api/types';
import { isRecord } from '#/utils/isRecord';

export const POST_OBJECT = 'App\\Status';
export const PROFILE_OBJECT = 'App\\Profile';

/** The type tag of a report card: "Post", "Profile", or none for any other text. */
export function _labelType(type: unknown): 'Post' | 'Profile' | null {
  if (type === POST_OBJECT) return 'Post';
  if (type === PROFILE_OBJECT) return 'Profile';
  return null;
}

export type QueueKind = 'autospam' | 'reports';
export type QueueItem = AutospamItem | ModReport;

export type ActionName = 'Mark as spam' | 'Mark all as spam' | 'Mark as not spam' | 'Mark all as not spam' | 'Ignore' | 'Mark as NSFW' | 'Unlist Post';

/** Each action's button, the confirmation it asks, and the `action` it sends. */
export const QUEUE_ACTIONS: Record<ActionName, { message: string; confirmLabel: string; action: string }> = {
  'Mark as spam': { message: 'Are you sure you want to mark as spam?', confirmLabel: 'Mark as spam', action: 'dismiss' },
  'Mark all as spam': { message: 'Are you sure you want to mark all reports by this account as spam?', confirmLabel: 'Mark all as spam', action: 'dismiss-all' },
  'Mark as not spam': { message: 'Are you sure you want to mark this post as not spam?', confirmLabel: 'Mark as not spam', action: 'approve' },
  'Mark all as not spam': {
    message: 'Are you sure you want to mark all posts by this account as not spam?',
    confirmLabel: 'Mark all as not spam',
    action: 'approve-all',
  },
  Ignore: { message: 'Are you sure you want to ignore this report?', confirmLabel: 'Ignore', action: 'ignore' },
  'Mark as NSFW': { message: 'Are you sure you want to apply a content warning to this post?', confirmLabel: 'Mark as NSFW', action: 'cw' },
  'Unlist Post': { message: 'Are you sure you want to unlist this post?', confirmLabel: 'Unlist post', action: 'unlist' },
};

/** An account card of the review pane; the reporter's leaves out the bio and website lines. */
export type AccountCard = { account: Partial<Account>; label: 'Reported Account' | null };

export type QueueRules = {
  emptyText: string;
  /** Said when the queue could not be loaded, with "Try again". */
  failedText: string;
  load: () => Promise<unknown>;
  moderate: (body: { action: string; id: string | number }) => Promise<unknown>;
  idLabel: (item: QueueItem) => string;
  /** The bold tag between the id and the age on a list card (reports only). */
  tag: (item: QueueItem) => string | null;
  /** The summary of a list card: the post in short, the profile, or nothing. */
  summary: (item: QueueItem) => 'post' | 'profile' | null;
  /** Whether the head card of the review shows the reported post. */
  aboutPost: (item: QueueItem) => boolean;
  accountCards: (item: QueueItem) => AccountCard[];
  /** The post the reviewed post answers, when it is a reply and the server sent it. */
  parent: (item: QueueItem) => Status | null;
  /** The reporter (reports only). */
  reporter: (item: QueueItem) => Partial<Account> | null;
  /** What "View Post" and "View Profile" open; a button without its target is left out. */
  viewPost: (item: QueueItem) => Status | null;
  viewProfile: (item: QueueItem) => Partial<Account> | null;
  /** The review pane's rows of buttons: the view buttons first, then the actions. */
  buttonRows: (item: QueueItem) => ReviewButton[][];
};

export type ReviewButton = 'View Post' | 'View Profile' | ActionName;

/** The view buttons whose target the item holds. */
function viewButtons(rules: Pick<QueueRules, 'viewPost' | 'viewProfile'>, item: QueueItem): ReviewButton[] {
  return [...(rules.viewPost(item) ? (['View Post'] as const) : []), ...(rules.viewProfile(item) ? (['View Profile'] as const) : [])];
}

const statusOf = (item: QueueItem): Status | null => (isRecord(item.status) ? item.status : null);
const authorOf = (status: Status | null): Partial<Account> | null => (status && isRecord(status.account) ? status.account : null);
const replyParent = (status: Status | null, item: QueueItem): Status | null =>
  status?.in_reply_to_id && isRecord(item.parent) ? (item.parent as Status) : null;

export const QUEUES: Record<QueueKind, QueueRules> = {
  autospam: {
    emptyText: 'No autospam reports found!',
    failedText: "Couldn't load the autospam queue",
    load: () => adminAutospam(),
    moderate: (body) => adminAutospamModeration(body),
    idLabel: (item) => 'Autospam ID #' + String(item.id),
    tag: () => null,
    summary: (item) => ((item as AutospamItem).item_type === POST_OBJECT ? 'post' : null),
    aboutPost: (item) => (item as AutospamItem).item_type === POST_OBJECT,
    accountCards: (item) => {
      const author = authorOf(statusOf(item));
      return (item as AutospamItem).item_type === POST_OBJECT && author ? [{ account: author, label: 'Reported Account' }] : [];
    },
    parent: (item) => replyParent(statusOf(item), item),
    reporter: () => null,
    viewPost: (item) => statusOf(item),
    viewProfile: (item) => authorOf(statusOf(item)),
    buttonRows(item) {
      return [viewButtons(this, item), ['Mark as spam', 'Mark all as spam'], ['Mark as not spam', 'Mark all as not spam']];
    },
  },
  reports: {
    emptyText: 'No reports found!',
    failedText: "Couldn't load reports",
    load: () => adminReports(),
    moderate: (body) => adminReportsModeration(body),
    idLabel: (item) => '#' + String(item.id),
    tag: (item) => _labelType((item as ModReport).object_type),
    summary: (item) => {
      const label = _labelType((item as ModReport).object_type);
      return label === 'Post' ? 'post' : label === 'Profile' ? 'profile' : null;
    },
    aboutPost: (item) => (item as ModReport).object_type === POST_OBJECT,
    accountCards: (item) => {
      const report = item as ModReport;
      if (report.object_type === POST_OBJECT) {
        const author = authorOf(statusOf(item));
        return author ? [{ account: author, label: 'Reported Account' }] : [];
      }
      return report.object_type === PROFILE_OBJECT && isRecord(report.account) ? [{ account: report.account, label: null }] : [];
    },
    parent: (item) => replyParent(statusOf(item), item),
    reporter: (item) => {
      const reporter = (item as ModReport).reported_by_account;
      return isRecord(reporter) ? reporter : null;
    },
    viewPost: (item) => statusOf(item),
    viewProfile: (item) => {
      const account = (item as ModReport).account;
      return isRecord(account) ? account : null;
    },
    buttonRows(item) {
      const first: ReviewButton[] = [...viewButtons(this, item), 'Ignore'];
      return statusOf(item) ? [first, ['Mark as NSFW', 'Unlist Post']] : [first];
    },
  },
};

/** The items of a list reply: the records with an id, in the server's order; null for no list. */
export function queueItems(reply: unknown): QueueItem[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter((item): item is QueueItem => isRecord(item) && (typeof item.id === 'string' || typeof item.id === 'number'));
}
