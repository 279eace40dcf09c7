// The paging of one own post list. Every load of the first page (on mount and on each focus) starts
// a new "load": it replaces the rows, the cursor and the more flag when it arrives, and a later page
// still on its way from an earlier load is dropped when it lands, so the rows are always the fresh
// first page followed by its own later pages, each post once. One later page runs at a time; one
// that never arrives leaves a retry in the footer rather than a spinner that turns for good.
import { useCallback, useRef, useState } from 'react';

import type { Status } from '#/api/types';
import { appendNew } from '#/components/partials/profile/postPages';
import { useLatest } from '#/utils';
import type { OwnListRules } from './ownListKinds';

export type OwnListView = {
  rows: Status[];
  /** The first page has been handled. */
  loaded: boolean;
  /** The first page came back without posts. */
  empty: boolean;
  more: boolean;
  /** The first page failed before anything was shown. */
  failed: boolean;
  /** A later page did not arrive; the footer offers to ask again. */
  nextFailed: boolean;
  /** Counts the first pages shown, so the list can start afresh with each. */
  shownLoad: number;
};

export const INITIAL_VIEW: OwnListView = { rows: [], loaded: false, empty: false, more: false, failed: false, nextFailed: false, shownLoad: 0 };

/** What the request handlers of one load share; a new load gets a new record. */
type Paging = { cursor: string | null; more: boolean; busy: boolean; failed: boolean };

const keepAll = () => true;

export type OwnListPages = OwnListView & {
  /** Asks for the first page; `onFailure` runs when it fails. */
  reload: () => Promise<void>;
  /** Asks for the next page when one may come and none is on its way. */
  loadNext: () => void;
  /** Asks again for the later page that did not arrive. */
  retryNext: () => void;
  /** Takes every row of this post off the list, whichever page it came with. */
  removePost: (id: Status['id']) => void;
};

export function useOwnListPages(rules: OwnListRules, onFailure: () => void): OwnListPages {
  const [view, setView] = useState<OwnListView>(INITIAL_VIEW);
  const loads = useRef(0);
  const paging = useRef<Paging | null>(null);
  const latest = useLatest({ rules, onFailure });

  const reload = useCallback(async () => {
    const load = ++loads.current;
    const { rules: shown } = latest.current;
    let page;
    try {
      page = await shown.page(null);
    } catch {
      if (load !== loads.current) return;
      setView((before) => (before.loaded ? before : { ...before, failed: true }));
      latest.current.onFailure();
      return;
    }
    if (load !== loads.current) return;
    const rows = appendNew([], page.posts.map(shown.mark), keepAll);
    const more = rows.length > 0 && page.more;
    paging.current = { cursor: page.cursor, more, busy: false, failed: false };
    setView({ rows, loaded: true, empty: rows.length === 0, more, failed: false, nextFailed: false, shownLoad: load });
  }, [latest]);

  const loadNext = useCallback(() => {
    const state = paging.current;
    if (!state || !state.more || state.busy || state.failed) return;
    state.busy = true;
    const { rules: shown } = latest.current;
    shown.page(state.cursor).then(
      (page) => {
        // A focus reload has replaced the list this page belongs to.
        if (paging.current !== state) return;
        state.busy = false;
        state.cursor = page.cursor;
        state.more = page.posts.length > 0 && page.more;
        const posts = page.posts.map(shown.mark);
        setView((before) => ({ ...before, rows: appendNew(before.rows, posts, keepAll), more: state.more }));
      },
      () => {
        if (paging.current !== state) return;
        state.busy = false;
        state.failed = true;
        setView((before) => ({ ...before, nextFailed: true }));
      },
    );
  }, [latest]);

  const retryNext = useCallback(() => {
    const state = paging.current;
    if (!state || !state.failed) return;
    state.failed = false;
    setView((before) => ({ ...before, nextFailed: false }));
    loadNext();
  }, [loadNext]);

  const removePost = useCallback((id: Status['id']) => {
    setView((before) => ({ ...before, rows: before.rows.filter((row) => String(row.id) !== String(id)) }));
  }, []);

  return { ...view, reload, loadNext, retryNext, removePost };
}
