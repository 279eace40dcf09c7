// The blocked and the muted accounts are one screen design; this table holds where they differ
// (calls and texts), and the paging rule they share: ten accounts a page, the first page asked
// without a page number, then pages 2, 3, ... until the first page that brings no account. A page
// shorter than ten does not end the list.
import { fetchAccountBlocks, fetchAccountMutes, unblockAccount, unmuteAccount, type QueryParams } from '#/api';
import type { Account } from '#/api/types';
import { safeName } from '#/utils/bidi';

export type AccountListKind = 'blocked' | 'muted';

export type AccountListRules = {
  title: string;
  list: (params: QueryParams) => Promise<Account[]>;
  rowButton: string;
  confirmTitle: (account: Account) => string;
  confirmMessage: (account: Account) => string;
  confirmButton: string;
  /** Rejects for any failure: an error body, an error status, no JSON, no answer. */
  action: (id: string) => Promise<unknown>;
  emptyText: string;
  failureText: string;
  actionFailedTitle: string;
};

export const ACCOUNT_LISTS: Record<AccountListKind, AccountListRules> = {
  blocked: {
    title: 'Blocked accounts',
    list: fetchAccountBlocks,
    rowButton: 'Unblock',
    confirmTitle: (account) => 'Unblock ' + safeName(account.acct) + '?',
    confirmMessage: (account) =>
      safeName(account.username) + " will now be able to request to follow and message you. They won't be notified that you unblocked them.",
    confirmButton: 'Unblock',
    action: unblockAccount,
    emptyText: 'You are not blocking any accounts',
    failureText: "Couldn't load the accounts you block",
    actionFailedTitle: "Couldn't unblock",
  },
  muted: {
    title: 'Muted accounts',
    list: fetchAccountMutes,
    rowButton: 'Unmute',
    confirmTitle: (account) => 'Unmute ' + safeName(account.acct) + '?',
    confirmMessage: (account) =>
      safeName(account.username) + " will now be able to notify you when they like or comment on your posts. They won't be notified that you unmuted them.",
    confirmButton: 'Unmute',
    action: unmuteAccount,
    emptyText: 'You are not muting any accounts',
    failureText: "Couldn't load the accounts you mute",
    actionFailedTitle: "Couldn't unmute",
  },
};

export const ACCOUNT_PAGE_SIZE = 10;

/** The number of the first page, which is asked without one. */
export const FIRST_ACCOUNT_PAGE = 1;

/** The query of a page: the first goes without a page number. */
export function accountPageQuery(page: number): QueryParams {
  return page === FIRST_ACCOUNT_PAGE ? { limit: ACCOUNT_PAGE_SIZE } : { limit: ACCOUNT_PAGE_SIZE, page };
}

/** The page after `page`, or null when the page brought no account and so ends the list. */
export function nextAccountPage(page: number, accounts: readonly unknown[]): number | null {
  return accounts.length > 0 ? page + 1 : null;
}
