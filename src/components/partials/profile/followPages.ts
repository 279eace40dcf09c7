// The rules and the paging of the follower and following lists: thirty accounts a page, the next
// page named by the `cursor` of the Link header's first "prev" reference. No header, no "prev"
// reference, or one without a cursor ends the list. A page the server refuses (an error status or
// a body that is no list) is a failure with a retry, never an empty list; a failed later page
// keeps what is shown and offers its retry in the footer.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Account } from '#/api/types';
import { nextPageCursor } from '#/components/partials/post/accountPages';

export const FOLLOW_PAGE_SIZE = 30;
const TITLE_HANDLE_LIMIT = 30;
const TITLE_HANDLE_CUT = 20;

/** "@" + acct for the title's first line; an acct over 30 characters is cut to 20 and "...". */
export function followTitleHandle(acct: unknown): string {
  const text = typeof acct === 'string' ? acct : '';
  return '@' + (text.length > TITLE_HANDLE_LIMIT ? text.slice(0, TITLE_HANDLE_CUT) + '...' : text);
}

export type FollowCursor = { cursor: string | null; more: boolean };

/** Where the list goes on after this page: the "prev" cursor, or the end. */
export async function followCursorStep(response: Response): Promise<FollowCursor> {
  const next = await nextPageCursor(response);
  return next.more && next.cursor ? next : { cursor: null, more: false };
}

export class FollowPageError extends Error {
  constructor(status: number) {
    super('The server refused the page (status ' + status + ')');
    this.name = 'FollowPageError';
  }
}

/** The accounts of a page; rejects for an error status or a body that is no list. */
export async function followPageAccounts(response: Response): Promise<Account[]> {
  const body: unknown = await response.json();
  if (!response.ok || !Array.isArray(body)) throw new FollowPageError(response.status);
  return body as Account[];
}

/** The rows with the page's accounts that are not listed yet appended (rows are keyed by id). */
export function appendAccounts(rows: Account[], page: Account[]): Account[] {
  const listed = new Set(rows.map((row) => String(row.id)));
  const fresh = page.filter((account) => {
    if (!account || listed.has(String(account.id))) return false;
    listed.add(String(account.id));
    return true;
  });
  return fresh.length > 0 ? [...rows, ...fresh] : rows;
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

export type FollowFetcher = (id: string, params: Record<string, string | number>) => Promise<Response>;

export type FollowPagesState = {
  rows: Account[];
  /** The first page has been handled. */
  loaded: boolean;
  /** The first page held nobody. */
  empty: boolean;
  cursor: string | null;
  more: boolean;
  /** A page request is running. */
  loading: boolean;
  /** Which page failed last, until its retry. */
  failed: 'first' | 'next' | null;
};

const INITIAL: FollowPagesState = { rows: [], loaded: false, empty: false, cursor: null, more: true, loading: false, failed: null };

export type FollowPages = FollowPagesState & {
  /** The list's end-reached handler: the next page, when one may come and none is running. */
  loadNext: () => void;
  /** Asks again for the page that failed. */
  retry: () => void;
};

/** One list's pages; the first is asked for on mount. Replies after unmount change nothing. */
export function useFollowPages(fetcher: FollowFetcher, id: string): FollowPages {
  const [state, setState] = useState<FollowPagesState>(INITIAL);
  const current = useRef(state);
  const mounted = useRef(true);

  const update = useCallback((next: FollowPagesState) => {
    current.current = next;
    if (mounted.current) setState(next);
  }, []);

  const run = useCallback(
    (which: 'first' | 'next', retrying = false) => {
      const shown = current.current;
      if (shown.loading) return;
      // After a failure only the retry asks again; the end of the list does not.
      if (which === 'next' && (!shown.loaded || !shown.more || !shown.cursor || (shown.failed && !retrying))) return;
      update({ ...shown, loading: true, failed: null });
      const params: Record<string, string | number> =
        which === 'first' ? { limit: FOLLOW_PAGE_SIZE, _vo: 1 } : { cursor: shown.cursor!, limit: FOLLOW_PAGE_SIZE, _vo: 1 };
      (async () => {
        const response = await fetcher(id, params);
        const step = await followCursorStep(response);
        const page = await followPageAccounts(response);
        const before = current.current;
        if (which === 'first') {
          update({ ...INITIAL, rows: appendAccounts([], page), loaded: true, empty: page.length === 0, ...(page.length === 0 ? { more: false } : step) });
        } else if (page.length === 0) {
          update({ ...before, loading: false, cursor: null, more: false });
        } else {
          update({ ...before, loading: false, rows: appendAccounts(before.rows, page), ...step });
        }
      })().catch(() => {
        update({ ...current.current, loading: false, failed: which });
      });
    },
    [fetcher, id, update],
  );

  useEffect(() => {
    mounted.current = true;
    run('first');
    return () => void (mounted.current = false);
  }, [run]);

  const loadNext = useCallback(() => run('next'), [run]);
  const retry = useCallback(() => {
    const which = current.current.failed;
    if (which) run(which, true);
  }, [run]);

  return { ...state, loadNext, retry };
}
