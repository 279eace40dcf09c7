/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import { memoryStorage } from '#/testing/memoryStorage';
import { engineWrapper, fakeScreen, heldServer, settle, type FakeScreen } from '#/testing/serverStateHarness';
import { MAX_CHAINED_PAGES, footerState, usePagedList, type Page, type PagedListOptions } from './usePagedList';

// babel-jest lifts this call above the imports, so the hook loads with the in-memory storage. The
// factory has to require the module itself, since imported names are not ready when it is set up.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

type Reply = Page<string, number>;
/**
 * Leaving out `empty` lets the hook decide by the item count: `page([], 1)` counts as empty, while
 * `page([], 1, false)` stands for a page whose items were all filtered out.
 */
const page = (items: string[], next: number | null, empty?: boolean): Reply => ({ items, next, empty });

let server: ReturnType<typeof heldServer<number, Reply>>;
let screen: FakeScreen;

beforeEach(() => {
  // The account has to be in storage before the hook renders: its query key is null until the
  // account is known, and nothing is asked with a null key.
  memoryStorage.seed({ '@user_instance': 'one.example', '@user_profile': JSON.stringify({ id: '1', username: 'Ann' }) });
  server = heldServer<number, Reply>();
  screen = fakeScreen();
});

async function renderList(options: Partial<PagedListOptions<string, number>> = {}) {
  // The props are spread last, so a later `rerender` can override one option, such as `enabled`,
  // while those given to `renderList` stay in force.
  const view = renderHook((props: Partial<PagedListOptions<string, number>>) =>
    usePagedList<string, number>({ key: ['letters'], firstCursor: 0, fetchPage: server.fetch, itemKey: (item) => item, ...options, ...props }),
    { wrapper: engineWrapper(screen), initialProps: {} },
  );
  await settle();
  return view;
}

/** A list showing its first page ("a", "b"), the next page at cursor 1. */
async function shownList(options: Partial<PagedListOptions<string, number>> = {}) {
  const view = await renderList(options);
  // The number given to `answer` and `fail` is the position of the request in the order asked, not
  // its cursor; the two often coincide in these tests, but part after a refresh or a retry.
  await server.answer(0, page(['a', 'b'], 1));
  return view;
}

async function reachEnd(view: { result: { current: { onEndReached: () => void } } }) {
  await act(async () => view.result.current.onEndReached());
  await settle();
}

describe('one request at a time', () => {
  it('asks the first page once the account is read, and a next page only at the end', async () => {
    const view = await shownList();
    expect(server.asks.map(({ cursor, first }) => [cursor, first])).toEqual([[0, true]]);
    expect(view.result.current).toMatchObject({ status: 'ready', items: ['a', 'b'], footer: 'loading' });
    await reachEnd(view);
    // The second event comes while the page at cursor 1 is still in flight, so `walk` returns at
    // its `walking` check and cursor 1 is asked once.
    await reachEnd(view);
    expect(server.cursors()).toEqual([0, 1]);
  });

  it('asks nothing while not enabled', async () => {
    const view = await renderList({ enabled: false });
    expect(server.asks).toHaveLength(0);
    view.rerender({ enabled: true });
    await settle();
    expect(server.cursors()).toEqual([0]);
  });

  it('a reload while the first page is on its way asks nothing more, and its failure is reported once', async () => {
    const failed = jest.fn();
    const view = await renderList({ onFirstPageFailed: failed });
    // The first load is both pending and fetching here, which `reload` takes as the load asked
    // for, so it returns without cancelling or asking.
    await act(async () => view.result.current.reload());
    await server.fail(0);
    expect(server.asks).toHaveLength(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(view.result.current.status).toBe('failed');
  });
});

describe('what redraws the screen while pages come from the end of the list', () => {
  async function countedList() {
    const counter = { renders: 0 };
    const view = renderHook(
      () => {
        counter.renders++;
        return usePagedList<string, number>({ key: ['letters'], firstCursor: 0, fetchPage: server.fetch, itemKey: (item) => item });
      },
      { wrapper: engineWrapper(screen) },
    );
    await settle();
    await server.answer(0, page(['a', 'b'], 1));
    // Counting starts after the first page is drawn, so the numbers below belong to paging alone.
    counter.renders = 0;
    return { view, counter };
  }

  it('a next page redraws the screen once, when it is in, and nothing at its start', async () => {
    const { view, counter } = await countedList();
    await reachEnd(view);
    expect(server.cursors()).toEqual([0, 1]);
    // The start of a next page changes only fetching flags, and these are left out of the watched
    // properties while `quietPaging` is set.
    expect(counter.renders).toBe(0);
    await server.answer(1, page(['c'], 2));
    // The store sees a page added at the end and stays quiet; the one render comes from
    // `setPagesIn` once the fetch has resolved.
    expect(counter.renders).toBe(1);
    expect(view.result.current).toMatchObject({ items: ['a', 'b', 'c'], footer: 'loading' });
  });

  it('a local edit and a failed page show at once meanwhile, and a reload from its start', async () => {
    const { view, counter } = await countedList();
    await reachEnd(view);
    // Removing "a" replaces the held page, so the store's pages no longer match those last drawn.
    // The change therefore counts as an edit, and `data` is watched even with page 1 in flight.
    await act(async () => view.result.current.updateItems((item) => (item === 'a' ? null : item)));
    expect(view.result.current.items).toEqual(['b']);
    await server.fail(1);
    expect(view.result.current).toMatchObject({ items: ['b'], footer: 'failed' });
    counter.renders = 0;
    await act(async () => view.result.current.reload());
    // `reload` clears `quietPaging` before it refetches; otherwise the start of the fetch would go
    // undrawn and this flag would stay false on screen.
    expect(view.result.current.loadingFirstPage).toBe(true);
    expect(counter.renders).toBeGreaterThan(0);
  });
});

describe('a refresh wins over paging', () => {
  it.each(['before', 'after'] as const)(
    'a next page asked before a refresh and answered %s it never reaches the list',
    async (when) => {
      const view = await shownList();
      await reachEnd(view);
      await act(async () => view.result.current.refresh());
      await settle();
      expect(server.asks.map(({ cursor, first }) => [cursor, first])).toEqual([
        [0, true],
        [1, false],
        [0, true],
      ]);
      // Request 1 is the next page and request 2 the refresh. The refresh cancelled request 1, so
      // its "c" is dropped whether it arrives while the refresh is pending or after it is done.
      if (when === 'before') await server.answer(1, page(['c'], 2));
      await server.answer(2, page(['x', 'y'], 10));
      if (when === 'after') await server.answer(1, page(['c'], 2));
      expect(view.result.current.items).toEqual(['x', 'y']);
      expect(view.result.current.refreshing).toBe(false);
      // Paging goes on from the refreshed list's own cursor.
      await reachEnd(view);
      // The fourth request uses 10, the `next` of the refreshed page; 2 would mean the dropped
      // page had still moved the cursor.
      expect(server.cursors()[3]).toBe(10);
    },
  );

  it('a dropped next page and then a failed refresh leave the list and its paging as they were', async () => {
    const failed = jest.fn();
    const view = await shownList({ onFirstPageFailed: failed });
    await reachEnd(view);
    await act(async () => view.result.current.refresh());
    await settle();
    await server.fail(2);
    await server.answer(1, page(['c'], 2));
    expect(failed).toHaveBeenCalledTimes(1);
    // The failed refetch keeps the held data, and since it was no next-page failure the footer
    // shows the normal spinner instead of a retry.
    expect(view.result.current).toMatchObject({ status: 'ready', items: ['a', 'b'], refreshing: false, footer: 'loading' });
    await reachEnd(view);
    // The end event may ask cursor 1 again: the block after a failure applies only to a failed
    // next page, and the cancelled one was never added.
    expect(server.cursors()).toEqual([0, 1, 0, 1]);
  });

  it('a refresh after paging asks the first page alone, and it replaces every page', async () => {
    const view = await shownList();
    await reachEnd(view);
    await server.answer(1, page(['c'], 2));
    await act(async () => view.result.current.refresh());
    await settle();
    // Two pages are held by now, and the library would by default ask for both again on a refetch;
    // `pages: 1` limits it to the first.
    await server.answer(2, page(['x'], 7));
    expect(server.asks.map(({ cursor, first }) => [cursor, first])).toEqual([
      [0, true],
      [1, false],
      [0, true],
    ]);
    expect(view.result.current.items).toEqual(['x']);
  });

  it('a refresh replaced by a newer one fails without a word', async () => {
    const failed = jest.fn();
    const view = await shownList({ onFirstPageFailed: failed });
    await act(async () => view.result.current.refresh());
    await act(async () => view.result.current.refresh());
    await settle();
    // The newer refresh is answered first, so the older one's failure arrives when the list has
    // already settled. It was cancelled by the second refetch and must not raise the error count
    // that drives `onFirstPageFailed`.
    await server.answer(2, page(['x'], null));
    await server.fail(1);
    expect(failed).not.toHaveBeenCalled();
    expect(view.result.current).toMatchObject({ status: 'ready', items: ['x'], footer: 'end' });
  });

  it('tells the screen of every first page that replaced the list', async () => {
    const applied = jest.fn();
    const view = await shownList({ onFirstPage: applied });
    await act(async () => view.result.current.refresh());
    await settle();
    await server.answer(1, page(['x'], 5));
    // Once for the page at mount and once for the refresh: each first page gets a new serial, and
    // the effect that calls `onFirstPage` runs when the serial changes.
    expect(applied).toHaveBeenCalledTimes(2);
  });
});

describe('pages that add nothing', () => {
  // Each reply after the first adds nothing new: posts the rules filtered out, or repeats.
  it.each<[string, (n: number) => Reply]>([
    ['filtered out', (n) => page([], n + 1)],
    ['repeated', (n) => page(['a', 'b'], n + 1)],
  ])('one end-of-list event asks at most three pages %s, then offers "Load more"', async (_kind, reply) => {
    const view = await shownList();
    await reachEnd(view);
    // Here n is both the request's position and its cursor, as each reply points to n + 1. Replies
    // 1 and 2 each lead straight to another request; after the third the chain stops with cursor 4
    // still to ask.
    for (let n = 1; n <= MAX_CHAINED_PAGES; n++) await server.answer(n, reply(n));
    expect(server.cursors()).toEqual([0, 1, 2, 3]);
    expect(view.result.current).toMatchObject({ items: ['a', 'b'], footer: 'more' });
    // A press starts a new chain with its own count, so the limit reached before does not block
    // cursor 4.
    await act(async () => view.result.current.loadMore());
    await settle();
    expect(server.cursors()).toEqual([0, 1, 2, 3, 4]);
  });

  it('a page that adds something stops the chain: the list reports its end again if it is still in sight', async () => {
    const view = await shownList();
    await reachEnd(view);
    await server.answer(1, page([], 2));
    // "b" is already listed, but "c" is new, so this page adds one item and the chain ends after
    // two requests, below the limit of three. No "Load more" is offered, because the longer list
    // can report its end again.
    await server.answer(2, page(['b', 'c'], 3));
    expect(server.cursors()).toEqual([0, 1, 2]);
    expect(view.result.current).toMatchObject({ items: ['a', 'b', 'c'], footer: 'loading' });
  });

  it('a first page that shows nothing while more may come goes on by itself, past two such pages', async () => {
    const view = await renderList();
    // The explicit `false` is what starts the chain: with no rows there is no end event, so the
    // hook itself goes on, but not for a first page marked empty.
    await server.answer(0, page([], 1, false));
    await server.answer(1, page([], 2));
    await server.answer(2, page(['m'], 3));
    expect(server.cursors()).toEqual([0, 1, 2]);
    expect(view.result.current.items).toEqual(['m']);
  });

  it('a server that ignores the cursor is asked once per event', async () => {
    const view = await shownList();
    await reachEnd(view);
    // The reply to cursor 1 names 1 as the next cursor. Going on would repeat the same request, so
    // the chain stops after one page, though `loadMore` can still try again.
    await server.answer(1, page([], 1));
    expect(server.cursors()).toEqual([0, 1]);
    expect(view.result.current.footer).toBe('more');
  });

  it('ends the list where the rules say a page adding nothing ends it', async () => {
    const view = await shownList({ pageAddingNothing: 'ends' });
    await reachEnd(view);
    // "b" is a repeat, so nothing is added, and `getNextPageParam` gives no further cursor even
    // though the reply offers 2. With no next page, the later end event asks nothing.
    await server.answer(1, page(['b'], 2));
    expect(view.result.current.footer).toBe('end');
    await reachEnd(view);
    expect(server.cursors()).toEqual([0, 1]);
  });
});

describe('only the screen in focus pages', () => {
  it('asks nothing at the end of a list under another screen', async () => {
    const view = await shownList();
    screen.focused = false;
    await reachEnd(view);
    expect(server.cursors()).toEqual([0]);
  });

  it('stops a chain when the screen loses focus, with "Load more" for its return', async () => {
    const view = await shownList();
    await reachEnd(view);
    screen.focused = false;
    // Focus is lost while page 1 is in flight. Its answer is still taken in; only the request for
    // cursor 2 is withheld, as focus is checked again before each further page.
    await server.answer(1, page([], 2));
    expect(server.cursors()).toEqual([0, 1]);
    expect(view.result.current.footer).toBe('more');
  });

  it('reloads the first page when the screen comes back, not when it first shows', async () => {
    const view = await shownList({ reloadOnFocus: true });
    expect(server.asks).toHaveLength(1);
    // The blur has to come first: the hook ignores a focus event while it already holds the screen
    // as focused.
    act(() => screen.emit('blur'));
    act(() => screen.emit('focus'));
    await settle();
    expect(server.asks.map(({ first }) => first)).toEqual([true, true]);
    await server.answer(1, page(['z'], null));
    expect(view.result.current.items).toEqual(['z']);
  });
});

describe('a failed later page', () => {
  it('leaves a retry in the footer; only the retry asks again, and paging goes on', async () => {
    const view = await shownList();
    await reachEnd(view);
    await server.fail(1);
    expect(view.result.current).toMatchObject({ status: 'ready', items: ['a', 'b'], footer: 'failed' });
    await reachEnd(view);
    // An end event does not repeat a failed page; otherwise a list resting at its end could keep
    // asking a failing server.
    expect(server.cursors()).toEqual([0, 1]);
    await act(async () => view.result.current.loadMore());
    await settle();
    await server.answer(2, page(['c'], null));
    // The failed page was never added, so the retry works out its cursor from the first page and
    // asks 1 again.
    expect(server.cursors()).toEqual([0, 1, 1]);
    expect(view.result.current).toMatchObject({ items: ['a', 'b', 'c'], footer: 'end' });
  });
});

describe('the list', () => {
  it('lists each item once, whatever the pages repeat', async () => {
    const view = await shownList();
    await reachEnd(view);
    // "b" repeats an item of the first page and the second "c" one of its own page; both are
    // dropped, leaving "c" and "d" as added.
    await server.answer(1, page(['b', 'c', 'c', 'd'], null));
    expect(view.result.current.items).toEqual(['a', 'b', 'c', 'd']);
  });

  it('is empty only when the first page brought nothing', async () => {
    const view = await renderList();
    await server.answer(0, page([], null));
    expect(view.result.current).toMatchObject({ status: 'ready', empty: true, items: [] });
  });

  it('changes and removes items in every page', async () => {
    const view = await shownList();
    await reachEnd(view);
    await server.answer(1, page(['c'], null));
    // Each held page is mapped separately and keeps its cursor: the first goes from "a", "b" to
    // "A", the second from "c" to "C".
    await act(async () => view.result.current.updateItems((item) => (item === 'b' ? null : item.toUpperCase())));
    await settle();
    expect(view.result.current.items).toEqual(['A', 'C']);
  });
});

describe('footerState', () => {
  it.each<[string, Parameters<typeof footerState>[0], string]>([
    ['a page on its way', { hasNext: true, fetchingNext: true, nextFailed: false, offerMore: false }, 'loading'],
    ['more may come', { hasNext: true, fetchingNext: false, nextFailed: false, offerMore: false }, 'loading'],
    ['a failed page', { hasNext: true, fetchingNext: false, nextFailed: true, offerMore: false }, 'failed'],
    ['a chain that stopped', { hasNext: true, fetchingNext: false, nextFailed: false, offerMore: true }, 'more'],
    ['the end', { hasNext: false, fetchingNext: false, nextFailed: false, offerMore: true }, 'end'],
  ])('%s', (_name, paging, footer) => {
    // The order of the checks decides the mixed cases: an ended list shows "end" even when
    // `offerMore` is still set, and an idle list with more to come shows "loading" before anything
    // is asked.
    expect(footerState(paging)).toBe(footer);
  });
});
