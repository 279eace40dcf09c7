// Paging of the lists of accounts that liked or shared a post: 40 at a time, the next page named
// by the "cursor" of the Link header's "prev" reference (the endpoint reads it). No such cursor,
// or a page without accounts, ends the list. An empty or failed first page is never shown: the
// screen leaves; a later page that fails leaves a retry in the footer (the engine's).
import type { QueryParams } from '#/api';
import type { LinkedPage } from '#/api/serverReply';
import type { Account } from '#/api/types';
import { linkedPage, usePagedList, type PagedList } from '#/engine';

export const ACCOUNTS_PAGE_SIZE = 40;

export type AccountsFetcher = (id: string, query: QueryParams) => Promise<LinkedPage<Account>>;

/** The query of the first page, or of the page the cursor names. */
export function accountsQuery(cursor: string | null): QueryParams {
  return cursor === null ? { limit: ACCOUNTS_PAGE_SIZE, _vo: 1 } : { cursor, limit: ACCOUNTS_PAGE_SIZE, _vo: 1 };
}

const keyOf = (account: Account) => String(account.id);

/** The pages of one post's accounts; `onNothing` runs when the first page fails or holds nobody. */
export function useAccountPages(list: string, fetcher: AccountsFetcher, id: string, onNothing: () => void): PagedList<Account> {
  return usePagedList<Account, string | null>({
    key: ['post-accounts', list, id],
    firstCursor: null,
    fetchPage: async (cursor) => linkedPage(await fetcher(id, accountsQuery(cursor))),
    itemKey: keyOf,
    onFirstPage: (page) => {
      if (page.empty) onNothing();
    },
    onFirstPageFailed: onNothing,
  });
}
