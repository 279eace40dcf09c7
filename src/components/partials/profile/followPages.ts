// The rules and the paging of the follower and following lists: thirty accounts a page, the next
// page named by the `cursor` of the Link header's first "prev" reference (the endpoint reads it).
// No header, no "prev" reference, one without a cursor, or a page without accounts ends the list.
// A page the server refuses is a failure with a retry (the engine's), never an empty list.
import type { QueryParams } from '#/api';
import type { LinkedPage } from '#/api/serverReply';
import type { Account } from '#/api/types';
import { linkedPage, usePagedList, type PagedList } from '#/engine';

export const FOLLOW_PAGE_SIZE = 30;
const TITLE_HANDLE_LIMIT = 30;
const TITLE_HANDLE_CUT = 20;

/** "@" + acct for the title's first line; an acct over 30 characters is cut to 20 and "...". */
export function followTitleHandle(acct: unknown): string {
  const text = typeof acct === 'string' ? acct : '';
  return '@' + (text.length > TITLE_HANDLE_LIMIT ? text.slice(0, TITLE_HANDLE_CUT) + '...' : text);
}

/**
 * The rows whose `username` or `display_name`, lower-cased, holds the lower-cased text anywhere.
 * The text is used as typed: a trailing space is part of what must match.
 */
export function searchAccounts(rows: readonly Account[], text: string): Account[] {
  const wanted = text.toLowerCase();
  const holds = (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(wanted);
  return rows.filter((account) => holds(account.username) || holds(account.display_name));
}

export type FollowFetcher = (id: string, params: QueryParams) => Promise<LinkedPage<Account>>;

/** The query of a page: the first one, or the one the cursor names. */
export function followPageQuery(cursor: string | null): QueryParams {
  return cursor === null ? { limit: FOLLOW_PAGE_SIZE, _vo: 1 } : { cursor, limit: FOLLOW_PAGE_SIZE, _vo: 1 };
}

const keyOf = (account: Account) => String(account.id);

/** One list's pages; the first is asked for on mount. */
export function useFollowPages(kind: string, fetcher: FollowFetcher, id: string): PagedList<Account> {
  return usePagedList<Account, string | null>({
    key: ['follow-list', kind, id],
    firstCursor: null,
    fetchPage: async (cursor) => linkedPage(await fetcher(id, followPageQuery(cursor))),
    itemKey: keyOf,
  });
}
