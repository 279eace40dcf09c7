// The mechanics of every paged list, written once. A list's own rules (how a page is asked for and
// read, where the next one starts) come in as `fetchPage`; this hook does the rest:
// - one request at a time: no next page is asked while any page (or a refresh) is on its way;
// - a refresh wins: it cancels a next page in flight (whose answer is then dropped) and replaces
//   the list with its first page alone; a failed refresh leaves the list and its paging as they were;
// - late answers are dropped: a new key (other params, another account) is a new load;
// - one end-of-list event asks at most three pages in a row: a page that adds nothing new goes
//   straight on to the following one (the list did not change, so no new event would come), and
//   after the third the footer offers "Load more"; the screen's focus is checked before each page,
//   so a list hidden under another screen never pages on its own;
// - a later page that fails leaves a retry in the footer, and paging goes on from there;
// - each item is listed once (`appendNew`), whatever the pages repeat;
// - pages asked from the end of the list go in as a screen's own state change (default priority),
//   not in the engine store's synchronous redraw, so the list grows no faster than it is drawn.
import { NavigationContext } from '@react-navigation/native';
import { useInfiniteQuery, type InfiniteData, type QueryKey, type UseInfiniteQueryOptions } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '#/utils/useLatest';
import { appendNew } from './appendNew';
import { useServerStateClient } from './client';
import { loadStatus, type LoadStatus } from './loadStatus';
import { useScreenKey } from './queryKey';
import { useReloadOnFocus } from './useReloadOnFocus';

/** Pages asked for in a row after one end-of-list event (or one press of "Load more"). */
export const MAX_CHAINED_PAGES = 3;

/** One page as a list's rules read it. */
export type Page<Item, Cursor> = {
  items: readonly Item[];
  /** Where the list goes on; null ends it. */
  next: Cursor | null;
  /** The server sent nothing (by default: the page holds no item). A first page that is filtered down to no item is not empty. */
  empty?: boolean;
};

/** A page of a list paged by its Link header (records and the next cursor); one without records ends the list. */
export function linkedPage<Item>({ items, next }: { items: readonly Item[]; next: string | null }): Page<Item, string> {
  return { items, next: items.length === 0 ? null : next };
}

export type PagedListOptions<Item, Cursor> = {
  /** What the list is (its params); the engine adds the account and the mounted part. */
  key: QueryKey;
  firstCursor: Cursor;
  /** Asks for the page at `cursor` and reads it; rejects for a failure. `first`: the page that replaces the list. */
  fetchPage: (cursor: Cursor, first: boolean) => Promise<Page<Item, Cursor>>;
  /** An item's identity; the list holds each once. */
  itemKey: (item: Item) => string;
  /** A later page that adds nothing new: the list goes on (the default), or ends there. */
  pageAddingNothing?: 'goes-on' | 'ends';
  /** Nothing is asked while false (say, until the stored settings have been read). */
  enabled?: boolean;
  /** Asks for the first page again each time the screen comes back into focus. */
  reloadOnFocus?: boolean;
  /** Each time a first page has replaced the list. */
  onFirstPage?: (page: { items: readonly Item[]; empty: boolean }) => void;
  /** Each time a first page failed (at mount, on a refresh or a reload); never for a load that was superseded. */
  onFirstPageFailed?: (error: unknown) => void;
};

/** What the foot of the list shows: a spinner, a failure with a retry, "Load more", or nothing more. */
export type ListFooterState = 'loading' | 'failed' | 'more' | 'end';

export type PagedList<Item> = {
  items: readonly Item[];
  /** The first page: on its way, failed (nothing shown yet), or in. */
  status: LoadStatus;
  /** Why the first page failed. */
  error: unknown;
  /** The first page came back empty. */
  empty: boolean;
  /** A pull-to-refresh is on its way. */
  refreshing: boolean;
  /** A first page is on its way (at mount, on a refresh or a reload), with or without a list shown. */
  loadingFirstPage: boolean;
  footer: ListFooterState;
  /** Changes with each first page shown (0 before the first): a list can start afresh with each. */
  firstPageSerial: number;
  /** The list's end-reached event. */
  onEndReached: () => void;
  /** The footer's "Load more" and retry. */
  loadMore: () => void;
  /** Pull-to-refresh: `before` runs first (say, the stored settings read again), then the first page. */
  refresh: (before?: () => Promise<unknown>) => void;
  /** Asks for the first page again without the refresh indicator (a retry, a menu entry). */
  reload: () => void;
  /** Changes or (null) removes listed items, in every page. */
  updateItems: (update: (item: Item) => Item | null) => void;
};

type Param<Cursor> = { cursor: Cursor; first: boolean };
type HeldPage<Item, Cursor> = {
  items: readonly Item[];
  next: Cursor | null;
  empty: boolean;
  /** How many items this page added to the list. */
  added: number;
  asked: Cursor;
  /** First pages are numbered in the order they arrive. */
  serial: number;
};
type Held<Item, Cursor> = InfiniteData<HeldPage<Item, Cursor>, Param<Cursor>>;

const PENDING: QueryKey = ['paged-list-pending'];
/** What the hook reads of the engine's state: a change of anything else redraws nothing. */
const DRAWN_FROM = ['data', 'error', 'errorUpdateCount', 'isError', 'isPending', 'isFetching', 'isFetchingNextPage', 'hasNextPage', 'isFetchNextPageError'] as const;
/** While pages are asked from the end of the list, what still redraws at once: a failure, and a local edit of the rows. */
const FAILURE = ['error', 'errorUpdateCount', 'isError'] as const;
const FAILURE_OR_EDIT = ['data', ...FAILURE] as const;

/** `now` is `before` with pages added at its end. */
function pagesAdded<Page>(before: { pages: readonly Page[] } | undefined, now: { pages: readonly Page[] } | undefined): boolean {
  return !!before && !!now && now.pages.length > before.pages.length && before.pages.every((page, index) => now.pages[index] === page);
}
let firstPagesRead = 0;

/** The footer for the state of the list's paging. */
export function footerState(paging: { hasNext: boolean; fetchingNext: boolean; nextFailed: boolean; offerMore: boolean }): ListFooterState {
  if (paging.fetchingNext) return 'loading';
  if (!paging.hasNext) return 'end';
  if (paging.nextFailed) return 'failed';
  return paging.offerMore ? 'more' : 'loading';
}

export function usePagedList<Item, Cursor>(options: PagedListOptions<Item, Cursor>): PagedList<Item> {
  const client = useServerStateClient();
  const navigation = useContext(NavigationContext);
  const queryKey = useScreenKey(options.key);
  const enabled = queryKey !== null && options.enabled !== false;
  const rulesRef = useLatest(options);
  const pageAddingNothing = options.pageAddingNothing ?? 'goes-on';

  // Set while pages asked from the end of the list are on their way. The engine's store redraws the
  // screen synchronously, ahead of any other work: a page's start or arrival there redraws the
  // whole list at once, and the list's end check, run in that same task, asks the next page at once.
  // At a phone's speed the list then grows faster than its cards are drawn (their deferred renders
  // are thrown away unfinished, and a fast scroll passes blank boxes). So these pages go in as a
  // screen's own state change does (`setPagesIn`, once each page is in), and meanwhile only a
  // failure or a local edit of the rows redraws at once.
  const quietPaging = useRef(false);
  // The pages as last drawn, to tell a page added at the end from a local edit.
  const shownData = useRef<Held<Item, Cursor> | undefined>(undefined);

  const queryOptions = {
    queryKey: queryKey ?? PENDING,
    notifyOnChangeProps: () => {
      if (!quietPaging.current || queryKey === null) return DRAWN_FROM;
      return pagesAdded(shownData.current, client.getQueryData<Held<Item, Cursor>>(queryKey)) ? FAILURE : FAILURE_OR_EDIT;
    },
    enabled,
    initialPageParam: { cursor: options.firstCursor, first: true },
    getNextPageParam: (last: HeldPage<Item, Cursor>, _pages: unknown, asked: Param<Cursor>) => {
      if (last.next === null) return undefined;
      if (!asked.first && last.added === 0 && pageAddingNothing === 'ends') return undefined;
      return { cursor: last.next, first: false };
    },
    queryFn: async ({ pageParam, queryKey: key }: { pageParam: Param<Cursor>; queryKey: QueryKey }): Promise<HeldPage<Item, Cursor>> => {
      const { fetchPage, itemKey } = rulesRef.current;
      const page = await fetchPage(pageParam.cursor, pageParam.first);
      const listed = pageParam.first ? [] : (client.getQueryData<Held<Item, Cursor>>(key)?.pages.flatMap((held) => held.items) ?? []);
      const items = appendNew(listed, page.items, itemKey).slice(listed.length);
      return {
        items,
        next: page.next,
        empty: page.empty ?? page.items.length === 0,
        added: items.length,
        asked: pageParam.cursor,
        serial: pageParam.first ? ++firstPagesRead : 0,
      };
    },
    // A refetch (refresh, reload) asks for the first page only, and its answer replaces every page.
    pages: 1,
  };
  const query = useInfiniteQuery(
    queryOptions as unknown as UseInfiniteQueryOptions<HeldPage<Item, Cursor>, Error, Held<Item, Cursor>, QueryKey, Param<Cursor>>,
    client,
  );
  const queryRef = useLatest(query);
  const [, setPagesIn] = useState(0);
  const enabledRef = useLatest(enabled);

  // Raised by a refresh and by a new key: a chain of pages started before stops.
  const epoch = useRef(0);
  const keyText = JSON.stringify(queryKey);
  useLayoutEffect(() => {
    epoch.current++;
  }, [keyText]);

  const walking = useRef(false);
  const [offerMore, setOfferMore] = useState(false);
  const offerMoreShown = useLatest(offerMore);
  const [pulled, setPulled] = useState(0);

  const isShown = useCallback(() => navigation?.isFocused() ?? true, [navigation]);

  const walk = useCallback(
    async (fromFooter: boolean) => {
      const now = queryRef.current;
      if (walking.current || !isShown() || now.data === undefined || now.isFetching || !now.hasNextPage) return;
      // After a failed page only the footer's retry asks again.
      if (now.isFetchNextPageError && !fromFooter) return;
      walking.current = true;
      quietPaging.current = true;
      if (offerMoreShown.current) setOfferMore(false);
      const started = epoch.current;
      try {
        for (let asked = 1; ; asked++) {
          const result = await queryRef.current.fetchNextPage({ cancelRefetch: false });
          // The page (or its failure) is shown at default priority, as a state change of the screen.
          setPagesIn((count) => count + 1);
          if (epoch.current !== started || result.isError || !result.hasNextPage) return;
          const last = result.data?.pages[result.data.pages.length - 1];
          // The list grew: it reports its end again if the end is still in sight.
          if (!last || last.added > 0) return;
          if (asked >= MAX_CHAINED_PAGES || last.next === last.asked || !isShown()) {
            setOfferMore(true);
            return;
          }
        }
      } finally {
        walking.current = false;
        quietPaging.current = false;
      }
    },
    [queryRef, isShown, offerMoreShown],
  );

  const reload = useCallback(() => {
    // A first load on its way is the reload asked for.
    if (!enabledRef.current || (queryRef.current.isPending && queryRef.current.isFetching)) return;
    epoch.current++;
    quietPaging.current = false;
    setOfferMore(false);
    void queryRef.current.refetch({ cancelRefetch: true });
  }, [queryRef, enabledRef]);

  const refresh = useCallback(
    (before?: () => Promise<unknown>) => {
      const mine = ++epoch.current;
      quietPaging.current = false;
      setPulled(mine);
      setOfferMore(false);
      void (async () => {
        await before?.().catch(() => undefined);
        if (enabledRef.current) await queryRef.current.refetch({ cancelRefetch: true });
        setPulled((shown) => (shown === mine ? 0 : shown));
      })();
    },
    [queryRef, enabledRef],
  );

  const updateItems = useCallback(
    (update: (item: Item) => Item | null) => {
      const key = queryRef.current.data === undefined ? null : queryKey;
      if (!key) return;
      client.setQueryData<Held<Item, Cursor>>(key, (held) =>
        held && {
          ...held,
          pages: held.pages.map((page) => ({ ...page, items: page.items.map(update).filter((item): item is Item => item !== null) })),
        },
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, queryRef, keyText],
  );

  const data = query.data;
  useLayoutEffect(() => {
    shownData.current = data;
  });
  const items = useMemo(() => data?.pages.flatMap((page) => page.items) ?? [], [data]);
  const first = data?.pages[0];

  // Each new first page: the screen's own step, and when it shows nothing yet while more may
  // come, the pages after it (no end-of-list event comes from a list without rows).
  const firstSerial = first?.serial ?? 0;
  useEffect(() => {
    if (firstSerial === 0) return;
    const now = queryRef.current;
    const firstPage = now.data?.pages[0];
    if (firstPage) rulesRef.current.onFirstPage?.({ items: firstPage.items, empty: firstPage.empty });
    if (now.data?.pages.length === 1 && now.data.pages[0]!.items.length === 0 && !now.data.pages[0]!.empty) void walk(false);
  }, [firstSerial, rulesRef, queryRef, walk]);

  const errors = query.errorUpdateCount;
  useEffect(() => {
    const now = queryRef.current;
    if (errors === 0 || !now.isError || now.isFetchNextPageError) return;
    rulesRef.current.onFirstPageFailed?.(now.error);
  }, [errors, rulesRef, queryRef]);

  useReloadOnFocus(options.reloadOnFocus === true, reload);

  const onEndReached = useCallback(() => void walk(false), [walk]);
  const loadMore = useCallback(() => void walk(true), [walk]);

  return {
    items,
    status: loadStatus(data !== undefined, query.isFetching, query.isError),
    error: query.error,
    empty: first?.empty ?? false,
    refreshing: pulled !== 0,
    loadingFirstPage: query.isFetching && !query.isFetchingNextPage,
    footer: footerState({
      hasNext: query.hasNextPage,
      fetchingNext: query.isFetchingNextPage,
      nextFailed: query.isFetchNextPageError,
      offerMore,
    }),
    firstPageSerial: firstSerial,
    onEndReached,
    loadMore,
    refresh,
    reload,
    updateItems,
  };
}
