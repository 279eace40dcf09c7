// The two loads of the notification list, on the server-state engine. The list: at mount and each
// focus the stored preferences are read, then the first page; later pages as the list nears its
// end, each grouped by the preference it was asked with. The own account: at mount and each focus,
// and for a private account its pending follow requests after it. The engine holds the mechanics
// (one request at a time, a first page that replaces the list and drops a page still on its way);
// this module only says how a page is asked for and read.
import { useCallback, useMemo, useRef } from 'react';

import { fetchFollowRequests, fetchNotifications, isErrorReply, selfAccount } from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { Account, Notification } from '#/api/types';
import { usePagedList, useSingleLoad, type Page, type PagedList, type SingleLoad } from '#/engine';
import { isRecord } from '#/utils/isRecord';
import { DEFAULT_USER_SETTINGS, groupsNotifications, readUserSettings, type UserSettings } from '#/utils/userSettings';
import { notificationRows, notificationsQuery, readNotificationPage, type NotificationPage } from './notificationPages';
import type { NotificationRow } from './notificationRows';

/** A notification as the list holds it: with the page it came on and how that page is grouped. */
export type ListedNotification = { notification: Notification; page: number; grouped: boolean };

let pagesRead = 0;

/** The rows of the notifications held: each page's run grouped by itself. */
export function rowsOfListed(items: readonly ListedNotification[]): NotificationRow[] {
  const pages: Pick<NotificationPage, 'notifications' | 'grouped'>[] = [];
  let current = -1;
  for (const item of items) {
    if (item.page !== current) {
      pages.push({ notifications: [], grouped: item.grouped });
      current = item.page;
    }
    pages[pages.length - 1]!.notifications.push(item.notification);
  }
  return notificationRows(pages);
}

export type NotificationFeed = PagedList<ListedNotification> & { rows: NotificationRow[] };

export function useNotificationFeed(onFirstPageFailed: () => void): NotificationFeed {
  // The preferences as last read: a read that fails, or finds nothing, leaves them as they were.
  const settings = useRef<UserSettings>(DEFAULT_USER_SETTINGS);

  const fetchPage = useCallback(async (cursor: string | null, first: boolean): Promise<Page<ListedNotification, string | null>> => {
    if (first) {
      const stored = await readUserSettings();
      if (stored !== null) settings.current = stored;
    }
    const grouped = groupsNotifications(settings.current);
    const response = await fetchNotifications(notificationsQuery(first ? null : cursor));
    const page = await readNotificationPage(response, first ? null : cursor, grouped);
    const serial = ++pagesRead;
    return {
      items: page.notifications.map((notification) => ({ notification, page: serial, grouped })),
      next: page.cursor,
      empty: page.received === 0,
    };
  }, []);

  const list = usePagedList<ListedNotification, string | null>({
    key: ['notifications'],
    firstCursor: null,
    fetchPage,
    itemKey: (item) => String(item.notification.id),
    reloadOnFocus: true,
    onFirstPageFailed,
  });
  const rows = useMemo(() => rowsOfListed(list.items), [list.items]);
  return { ...list, rows };
}

/** The own account, and its pending requests when it is private (null otherwise). */
export type OwnAccountAndRequests = { account: Account; requests: Account[] | null };

/** The signed-in account, asked afresh; an error record in its place is a failure. */
export async function loadSelfAccount(): Promise<Account> {
  const reply: unknown = await selfAccount();
  if (isErrorReply(reply)) throw new ServerReplyError('error-body', 200);
  if (!isRecord(reply) || reply.id === undefined || reply.id === null) throw new ServerReplyError('shape', 200);
  return reply as Account;
}

async function loadOwnAccountAndRequests(): Promise<OwnAccountAndRequests> {
  const account = await loadSelfAccount();
  if (account.locked !== true) return { account, requests: null };
  return { account, requests: await fetchFollowRequests() };
}

export function useOwnAccountAndRequests(onFailed: () => void): SingleLoad<OwnAccountAndRequests> {
  return useSingleLoad({ key: ['notifications-own-account'], load: loadOwnAccountAndRequests, reloadOnFocus: true, onFailed });
}
