// How the notification list reads the server's pages: 32 at a time, newest first, each page going
// on from the max_id of its Link header's "next" reference. A page is always read, with or without
// a "next" reference (without one only the paging ends); paging goes on while a reply has "next"
// and brought notifications, however many of them can be shown. The rows are made from the pages
// held, each page grouped by itself, and a notification already listed on an earlier page is
// never listed again, whatever order overlapping loads answer in.
import { nextPageCursor, readReply, ServerReplyError } from '#/api/serverReply';
import type { Notification } from '#/api/types';
import { _groupNotifications, dropIncomplete, type NotificationRow } from './notificationRows';

export const NOTIFICATIONS_PAGE_SIZE = 32;

/** One page as the list keeps it: what can be shown, how it is grouped, and where paging goes on. */
export type NotificationPage = {
  notifications: Notification[];
  /** How many notifications the reply held, shown or not; a first page of none is the empty view. */
  received: number;
  /** The `groupedNotifications` preference as it stood when the page was asked for. */
  grouped: boolean;
  /** The max_id of the next page; null when the paging ends here. */
  cursor: string | null;
};

const DECIMAL = /^\d+$/;

/**
 * Orders two server ids: negative when `a` is older than `b`, 0 when equal, positive when newer.
 * Ids are decimal texts longer than a Number holds exactly, so they are compared as texts (length,
 * then digits). Ids that are not decimal can only be told equal or not (null).
 */
export function compareIds(a: string, b: string): number | null {
  if (a === b) return 0;
  if (!DECIMAL.test(a) || !DECIMAL.test(b)) return null;
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x === y ? 0 : x < y ? -1 : 1;
}

/** A later page ends the paging when its first notification is not older than the cursor sent. */
export function isStalePage(firstId: unknown, sentCursor: string): boolean {
  if (typeof firstId !== 'string' && typeof firstId !== 'number') return false;
  const order = compareIds(String(firstId), sentCursor);
  return order !== null && order >= 0;
}

/**
 * Reads one reply. An error status, a body that is not JSON, an error record or anything but a
 * list is a failure (a `ServerReplyError`); an empty list is an empty page. The cursor is the
 * max_id of the Link header's "next" reference; no header, no "next" or no max_id ends the
 * paging. `sentCursor` is the max_id the request sent (null for the first page).
 */
export async function readNotificationPage(response: Response, sentCursor: string | null, grouped: boolean): Promise<NotificationPage> {
  const body = await readReply(response);
  if (!Array.isArray(body)) throw new ServerReplyError('shape', response.status);
  const next = await nextPageCursor(response, 'next', 'max_id');
  if (sentCursor !== null && body.length > 0 && isStalePage((body[0] as Partial<Notification> | null)?.id, sentCursor)) {
    return { notifications: [], received: body.length, grouped, cursor: null };
  }
  // A "next" that points where this page began would ask for it again and again.
  const goesOn = body.length > 0 && next !== null && next !== sentCursor;
  return { notifications: dropIncomplete(body), received: body.length, grouped, cursor: goesOn ? next : null };
}

/** The query of a page: the first page, or the one below `cursor`. */
export function notificationsQuery(cursor: string | null): { limit: number; max_id?: string } {
  return cursor === null ? { limit: NOTIFICATIONS_PAGE_SIZE } : { max_id: cursor, limit: NOTIFICATIONS_PAGE_SIZE };
}

/** The rows of the pages held, in order; each notification once, on the first page that brought it. */
export function notificationRows(pages: readonly Pick<NotificationPage, 'notifications' | 'grouped'>[]): NotificationRow[] {
  const listed = new Set<string>();
  const rows: NotificationRow[] = [];
  for (const page of pages) {
    const fresh = page.notifications.filter((notification) => {
      const id = String(notification.id);
      if (listed.has(id)) return false;
      listed.add(id);
      return true;
    });
    rows.push(..._groupNotifications(fresh, { groupedNotifications: page.grouped }));
  }
  return rows;
}
