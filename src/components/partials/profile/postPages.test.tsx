import { act, render } from '@testing-library/react-native';

import type { Status } from '#/api/types';
import { hasMedia } from '#/components/partials/feed/post/FeedPostPartial';
import { gridPageQuery } from './ProfilePostsPartial';
import { INITIAL_PAGES, PageReplyError, usePostPages, withFirstPage, withNextPage, type PostPages } from './postPages';

const withMedia = (id: number) => ({ id: String(id), media_attachments: [{ id: 'm' + id, type: 'image', url: 'u' }] }) as unknown as Status;
const textOnly = (id: number) => ({ id: String(id), media_attachments: [] }) as unknown as Status;
const page = (from: number, count: number, make = withMedia) => Array.from({ length: count }, (_, i) => make(from - i));
const ids = (posts: Status[]) => posts.map((post) => post.id);
const GRID = { keep: hasMedia, firstPageSize: 12 };

describe('the grid\'s first page', () => {
  it.each([
    ['12 posts leave paging on', page(100, 12), { shown: 12, more: true, empty: false, cursor: '89' }],
    ['11 posts end it', page(100, 11), { shown: 11, more: false, empty: false, cursor: '90' }],
    ['13 posts (a server that ignores the limit) end it', page(100, 13), { shown: 13, more: false, empty: false, cursor: '88' }],
    ['an empty page is the empty state', [], { shown: 0, more: false, empty: true, cursor: null }],
    ['posts without media add no tile, yet move the cursor', page(100, 12, textOnly), { shown: 0, more: true, empty: false, cursor: '89' }],
  ])('%s', (_case, reply, expected) => {
    const state = withFirstPage(reply, GRID);
    expect({ shown: state.posts.length, more: state.more, empty: state.empty, cursor: state.cursor }).toEqual(expected);
    expect(state.loaded).toBe(true);
  });

  it.each([
    ['an error record', { error: 'Record not found' }],
    ['null', null],
    ['a text', 'oops'],
  ])('refuses %s as a failure, not as an empty account', (_case, reply) => {
    expect(() => withFirstPage(reply, GRID)).toThrow(PageReplyError);
  });
});

describe('the later pages', () => {
  const shown = withFirstPage(page(100, 12), GRID);

  it('appends a short page and goes on', () => {
    const next = withNextPage(shown, page(88, 5), GRID);
    expect(ids(next.posts)).toEqual([...ids(shown.posts), '88', '87', '86', '85', '84']);
    expect(next.cursor).toBe('84');
    expect(next.more).toBe(true);
  });

  it('ends on an empty page and keeps what is shown', () => {
    const next = withNextPage(shown, [], GRID);
    expect(next.more).toBe(false);
    expect(next.posts).toBe(shown.posts);
  });

  it('adds a post once, even when a page repeats it', () => {
    const next = withNextPage(shown, [withMedia(90), withMedia(89), withMedia(50), withMedia(50)], GRID);
    expect(ids(next.posts).filter((id) => id === '90')).toHaveLength(1);
    expect(ids(next.posts).slice(-1)).toEqual(['50']);
  });

  it('moves the cursor to the last post received, kept or not', () => {
    expect(withNextPage(shown, [withMedia(80), textOnly(79)], GRID).cursor).toBe('79');
  });
});

describe('usePostPages', () => {
  let pages: PostPages;
  function Probe({ load, enabled = true }: { load: (cursor: string | null) => Promise<unknown>; enabled?: boolean }) {
    pages = usePostPages({ load, enabled, ...GRID });
    return null;
  }
  const deferred = () => {
    let resolve!: (value: unknown) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  };

  it('asks nothing without an account', () => {
    const load = jest.fn(async () => []);
    render(<Probe load={load} enabled={false} />);
    expect(load).not.toHaveBeenCalled();
    expect(pages).toMatchObject(INITIAL_PAGES);
  });

  it('asks for one page at a time, and none before the first has come', async () => {
    const first = deferred();
    const second = deferred();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<Probe load={load} />);
    act(() => pages.loadNext());
    expect(load.mock.calls).toEqual([[null]]);

    await act(async () => first.resolve(page(100, 12)));
    act(() => {
      pages.loadNext();
      pages.loadNext();
    });
    expect(load.mock.calls).toEqual([[null], ['89']]);
    await act(async () => second.resolve(page(88, 12)));
    expect(pages.posts).toHaveLength(24);
  });

  it('offers a retry after a failed first page, which loads it', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page(100, 12));
    render(<Probe load={load} />);
    await act(async () => {});
    expect(pages.failed).toBe('first');
    expect(pages.loaded).toBe(false);

    await act(async () => pages.retry());
    expect(pages.failed).toBeNull();
    expect(pages.posts).toHaveLength(12);
  });

  it.each([
    ['rejected', () => Promise.reject(new Error('offline'))],
    ['answered with an error record', () => Promise.resolve({ error: 'Too many requests' })],
  ])('stops paging after a later page is %s, until retried', async (_case, failure) => {
    const load = jest.fn().mockResolvedValueOnce(page(100, 12)).mockImplementationOnce(failure);
    render(<Probe load={load} />);
    await act(async () => {});
    await act(async () => pages.loadNext());
    expect(pages.failed).toBe('next');
    act(() => pages.loadNext());
    expect(load).toHaveBeenCalledTimes(2);

    load.mockResolvedValueOnce([]);
    await act(async () => pages.retry());
    expect(load.mock.calls[2]).toEqual(['89']);
    expect(pages.more).toBe(false);
    expect(pages.posts).toHaveLength(12);
  });
});

describe('the grid against a server that reads min_id as a lower bound', () => {
  /** An account's posts, newest first, answered as the network's own server does. */
  function accountStatuses(posts: Status[]) {
    return jest.fn(async (query: Record<string, unknown>) => {
      const above = query.min_id === undefined ? -Infinity : Number(query.min_id);
      const below = query.max_id === undefined ? Infinity : Number(query.max_id);
      return posts.filter((post) => Number(post.id) > above && Number(post.id) < below).slice(0, Number(query.limit));
    });
  }
  let pages: PostPages;
  function Grid({ server }: { server: (query: Record<string, unknown>) => Promise<unknown> }) {
    pages = usePostPages({ load: (cursor) => server(gridPageQuery(cursor)), enabled: true, ...GRID });
    return null;
  }

  it.each([
    ['thirty posts come 12, 12, 6, then an empty page', 30, [12, 12, 6, 0]],
    ['exactly twelve need the empty page to end', 12, [12, 0]],
    ['five end with the first page', 5, [5]],
  ])('%s, newest first and none twice', async (_case, count, sizes) => {
    const posts = page(100, count);
    const server = accountStatuses(posts);
    render(<Grid server={server} />);
    await act(async () => {});
    for (let i = 0; i < 6 && pages.more; i++) await act(async () => pages.loadNext());

    const answered = await Promise.all(server.mock.results.map((result) => result.value as Promise<Status[]>));
    expect(answered.map((reply) => reply.length)).toEqual(sizes);
    expect(server.mock.calls[0]![0]).toMatchObject({ min_id: 1, limit: 12 });
    expect(server.mock.calls.slice(1).map(([query]) => query.max_id)).toEqual(answered.slice(0, -1).map((reply) => reply[reply.length - 1]!.id));
    expect(ids(pages.posts)).toEqual(ids(posts));
  });
});
