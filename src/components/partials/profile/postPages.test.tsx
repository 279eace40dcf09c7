/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import type { Status } from '#/api/types';
import { hasMedia } from '#/components/partials/feed/post/FeedPostPartial';
import type { PagedList } from '#/engine';
import { memoryStorage } from '#/testing/memoryStorage';
import { deferred } from '#/testing/deferred';
import { engineWrapper, fakeScreen, settle } from '#/testing/serverStateHarness';
import { gridPageQuery } from './ProfilePostsPartial';
import { readPostsPage, usePostPages } from './postPages';

// Exercises the paging of one account's posts from the inside out. The page rules are read
// directly from made-up replies, then the hook runs on the engine with scripted loaders, and last
// the grid's own query goes to a small simulated server that filters by id. The pages come from
// shared helpers that number posts downwards, so the expected cursors follow from the start id and
// the count. Hook tests let pending work settle before they read the result, because the list
// state changes asynchronously.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

/**
 * Only the id and the attachments are filled in, hence the cast through unknown; the one
 * attachment is what makes hasMedia keep the post.
 */
const withMedia = (id: number) => ({ id: String(id), media_attachments: [{ id: 'm' + id, type: 'image', url: 'u' }] }) as unknown as Status;
const textOnly = (id: number) => ({ id: String(id), media_attachments: [] }) as unknown as Status;
/**
 * Ids fall by one from the start: page(100, 12) holds 100 down to 89, so its next cursor is '89',
 * and page(88, 12) continues without a gap or an overlap.
 */
const page = (from: number, count: number, make = withMedia) => Array.from({ length: count }, (_, i) => make(from - i));
const ids = (posts: readonly Status[]) => posts.map((post) => post.id);
const GRID = { keep: hasMedia, firstPageSize: 12 };

beforeEach(() => memoryStorage.seed({ '@user_instance': 'one.example', '@user_profile': JSON.stringify({ username: 'demo' }) }));

describe('the grid\'s first page', () => {
  it.each([
    ['12 posts leave paging on', page(100, 12), { shown: 12, next: '89', empty: false }],
    ['11 posts end it', page(100, 11), { shown: 11, next: null, empty: false }],
    ['13 posts (a server that ignores the limit) end it', page(100, 13), { shown: 13, next: null, empty: false }],
    ['an empty page is the empty state', [], { shown: 0, next: null, empty: true }],
    ['posts without media add no tile, yet move the cursor', page(100, 12, textOnly), { shown: 0, next: '89', empty: false }],
  ])('%s', (_case, reply, expected) => {
    // With the first flag set, 11 and 13 posts both end the list, since either length differs from
    // 12. Twelve text posts give no tile but still '89', because the cursor is taken before
    // anything is filtered out.
    const read = readPostsPage(reply, true, GRID);
    expect({ shown: read.items.length, next: read.next, empty: read.empty }).toEqual(expected);
  });
});

describe('the later pages', () => {
  it('a short page is shown and paging goes on from its last post', () => {
    // The length rule holds for the first page only, so five posts instead of twelve do not end
    // the list here.
    const read = readPostsPage(page(88, 5), false, GRID);
    expect(ids(read.items)).toEqual(['88', '87', '86', '85', '84']);
    expect(read.next).toBe('84');
  });

  it('ends on an empty page', () => {
    expect(readPostsPage([], false, GRID).next).toBeNull();
  });

  it('moves the cursor to the last post received, kept or not', () => {
    // Post 79 has no media and is dropped from the items, yet it is the last one received; going
    // on from 80 would fetch 79 again.
    expect(readPostsPage([withMedia(80), textOnly(79)], false, GRID).next).toBe('79');
  });
});

describe('usePostPages', () => {
  const render = (load: (cursor: string | null) => Promise<Status[]>, enabled = true) =>
    renderHook(() => usePostPages({ key: ['grid', '5'], load, enabled, ...GRID }), { wrapper: engineWrapper(fakeScreen()) });
  // Reads result.current afresh on each call, as a re-render replaces the list object and its
  // callbacks.
  const end = async (view: { result: { current: PagedList<Status> } }) => {
    await act(async () => view.result.current.onEndReached());
    await settle();
  };

  it('asks nothing without an account', async () => {
    const load = jest.fn(async () => []);
    const view = render(load, false);
    await settle();
    expect(load).not.toHaveBeenCalled();
    // A disabled list stays at 'loading' rather than turning into an empty or failed one.
    expect(view.result.current.status).toBe('loading');
  });

  it('asks for one page at a time, and none before the first has come', async () => {
    // Deferred replies keep each request open until the test resolves it, so the end can be
    // reached while a page is still on its way.
    const first = deferred<Status[]>();
    const second = deferred<Status[]>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = render(load);
    await end(view);
    expect(load.mock.calls).toEqual([[null]]);

    await act(async () => first.resolve(page(100, 12)));
    await end(view);
    await end(view);
    // The end was reached twice while the second page was pending, yet '89' was asked for once.
    expect(load.mock.calls).toEqual([[null], ['89']]);
    await act(async () => second.resolve(page(88, 12)));
    expect(view.result.current.items).toHaveLength(24);
  });

  it('adds a post once, even when a page repeats it', async () => {
    // Two kinds of repeat: 90 and 89 were already in the first page (100 to 89), and 50 comes
    // twice within the second.
    const load = jest.fn().mockResolvedValueOnce(page(100, 12)).mockResolvedValueOnce([withMedia(90), withMedia(89), withMedia(50), withMedia(50)]);
    const view = render(load);
    await settle();
    await end(view);
    expect(ids(view.result.current.items).filter((id) => id === '90')).toHaveLength(1);
    expect(ids(view.result.current.items).slice(-1)).toEqual(['50']);
  });

  it('offers a retry after a failed first page, which loads it', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page(100, 12));
    const view = render(load);
    await settle();
    expect(view.result.current.status).toBe('failed');

    await act(async () => view.result.current.reload());
    await settle();
    expect(view.result.current.status).toBe('ready');
    expect(view.result.current.items).toHaveLength(12);
  });

  it('stops paging after a later page fails, until retried', async () => {
    const load = jest.fn().mockResolvedValueOnce(page(100, 12)).mockRejectedValueOnce(new Error('offline'));
    const view = render(load);
    await settle();
    await end(view);
    expect(view.result.current.footer).toBe('failed');
    // Reaching the end again after the failure must not send a request, so the count stays at two;
    // only loadMore tries again.
    await end(view);
    expect(load).toHaveBeenCalledTimes(2);

    load.mockResolvedValueOnce([]);
    await act(async () => view.result.current.loadMore());
    await settle();
    // The retry uses the cursor of the failed page, which never moved. Its empty reply then ends
    // the list and leaves the twelve posts in place.
    expect(load.mock.calls[2]).toEqual(['89']);
    expect(view.result.current.footer).toBe('end');
    expect(view.result.current.items).toHaveLength(12);
  });
});

describe('the grid against a server that reads min_id as a lower bound', () => {
  /** An account's posts, newest first, answered as the network's own server does. */
  function accountStatuses(posts: Status[]) {
    return jest.fn(async (query: Record<string, unknown>) => {
      // Both bounds are exclusive and a missing one is open. The limit cuts after the filter, so
      // the newest posts inside the bounds are returned; ids are compared as numbers because they
      // arrive as text.
      const above = query.min_id === undefined ? -Infinity : Number(query.min_id);
      const below = query.max_id === undefined ? Infinity : Number(query.max_id);
      return posts.filter((post) => Number(post.id) > above && Number(post.id) < below).slice(0, Number(query.limit));
    });
  }
  const renderGrid = (server: (query: Record<string, unknown>) => Promise<Status[]>) =>
    renderHook(() => usePostPages({ key: ['grid', '5'], load: (cursor) => server(gridPageQuery(cursor)), enabled: true, ...GRID }), {
      wrapper: engineWrapper(fakeScreen()),
    });

  // Thirty posts run from 100 to 71: 100-89, 88-77, 76-71, then nothing below 71. Twelve fill the
  // first page exactly, so only an empty reply can show the end, while five already differ from
  // the asked length.
  it.each([
    ['thirty posts come 12, 12, 6, then an empty page', 30, [12, 12, 6, 0]],
    ['exactly twelve need the empty page to end', 12, [12, 0]],
    ['five end with the first page', 5, [5]],
  ])('%s, newest first and none twice', async (_case, count, sizes) => {
    const posts = page(100, count);
    const server = accountStatuses(posts);
    const view = renderGrid(server);
    await settle();
    // The cap of six rounds stops the test from looping forever if the footer never reaches 'end';
    // the longest case needs three.
    for (let i = 0; i < 6 && view.result.current.footer !== 'end'; i++) {
      await act(async () => view.result.current.onEndReached());
      await settle();
    }

    const answered = await Promise.all(server.mock.results.map((result) => result.value as Promise<Status[]>));
    expect(answered.map((reply) => reply.length)).toEqual(sizes);
    expect(server.mock.calls[0]![0]).toMatchObject({ min_id: 1, limit: 12 });
    // Each later request starts below the last post of the reply before it, for thirty posts '89',
    // '77' and '71'. The final reply is left out because no request follows it.
    expect(server.mock.calls.slice(1).map(([query]) => query.max_id)).toEqual(answered.slice(0, -1).map((reply) => reply[reply.length - 1]!.id));
    expect(ids(view.result.current.items)).toEqual(ids(posts));
  });
});
