// Paging of the lists of accounts that liked or shared a post: 40 at a time, the next page named
// by the "cursor" of the Link header's "prev" reference. A missing header or reference (or one the
// parser refuses) is no failure: it ends the list.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Account } from '#/api/types';
import { headerPagination } from '#/utils';

export const ACCOUNTS_PAGE_SIZE = 40;

export type PageCursor = { cursor: string | null; more: boolean };

/** Where the list goes on after this response. A "prev" link without a query gives no cursor. */
export async function nextPageCursor(response: Response): Promise<PageCursor> {
  try {
    const cursor = await headerPagination(response, 'prev', 'cursor');
    return { cursor: cursor || null, more: true };
  } catch {
    return { cursor: null, more: false };
  }
}

/** The accounts of a page, or null when the answer is a failure (an error status or body). */
export async function pageAccounts(response: Response): Promise<Account[] | null> {
  const body: unknown = await response.json();
  if (!response.ok || !Array.isArray(body)) return null;
  return body as Account[];
}

export type AccountsFetcher = (id: string, query: Record<string, string | number>) => Promise<Response>;

export type AccountPages = {
  accounts: Account[];
  loaded: boolean;
  loadingMore: boolean;
  onEndReached: () => void;
};

/**
 * The first page on mount; `onEmpty` runs when it fails or holds nobody. Later pages one at a time;
 * a failed later page ends the paging with the footer's spinner turning.
 */
export function useAccountPages(fetcher: AccountsFetcher, id: string, onEmpty: () => void): AccountPages {
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const paging = useRef<PageCursor & { busy: boolean }>({ cursor: null, more: false, busy: false });
  const leave = useRef(onEmpty);
  useLayoutEffect(() => {
    leave.current = onEmpty;
  });

  // The id the list was opened with; the screen draws a new list for another id.
  const [firstId] = useState(id);

  useEffect(() => {
    let live = true;
    (async () => {
      const response = await fetcher(firstId, { limit: ACCOUNTS_PAGE_SIZE, _vo: 1 });
      const next = await nextPageCursor(response);
      if (!next.more) paging.current.more = false;
      else Object.assign(paging.current, next);
      const page = await pageAccounts(response);
      if (!live) return;
      if (!page || page.length === 0) {
        leave.current();
        return;
      }
      setAccounts(page);
      setLoaded(true);
    })().catch(() => {
      if (live) leave.current();
    });
    return () => {
      live = false;
    };
  }, [fetcher, firstId]);

  const onEndReached = useCallback(() => {
    const state = paging.current;
    if (!state.more || !state.cursor || state.busy) return;
    state.busy = true;
    setLoadingMore(true);
    (async () => {
      const response = await fetcher(firstId, { cursor: state.cursor!, limit: ACCOUNTS_PAGE_SIZE, _vo: 1 });
      Object.assign(state, await nextPageCursor(response));
      const page = await pageAccounts(response);
      if (page && page.length > 0) setAccounts((shown) => [...shown, ...page]);
      else state.more = false;
      state.busy = false;
      setLoadingMore(false);
    })().catch(() => {
      // Paging ends here; the footer keeps its spinner and no further page is asked for.
      state.more = false;
    });
  }, [fetcher, firstId]);

  return { accounts, loaded, loadingMore, onEndReached };
}
