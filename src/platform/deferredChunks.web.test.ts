/*
 * Drives the chunk loader's wrapper with fake pages and loaders and compares the exact list of
 * addresses asked for, in order. The first suites use a loader that settles by itself, to check
 * which shared part goes in front of which chunk. The later ones hold each request open until the
 * test settles it and move fake time by hand, so that a load can outlast the limit. In both, the
 * wrapper replaces the loader on the host object, so tests install it first and then load through
 * the host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { Text } from '#/components/ui/atoms';
import { CodeNotArrived, lazyScreen } from '#/navigation/lazyScreen';
import { actionsFrom } from '#/navigation/loadStartActions.web';
import { SCREEN_LOAD_TIMEOUT_MS } from '#/utils/codeArrival';

import { DEFERRED_CHUNK_META, DEFERRED_REST_META, fetchStartRoadChunks, fetchStartRoadPart, loadDeferredChunksFirst, START_ROAD_CHUNK_META } from './deferredChunks.web';

// Jest hoists this above the imports, so whatever they pull in from storage gets this empty stub.
jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));

const SHARED = '/_expo/static/js/web/__common-abc.js';

/** A page whose head holds the meta tags given (name, content) and the `scripts`; records scripts it is given. */
function pageWithMetas(metas: [string, string][], scripts: { src: string }[] = []) {
  const appended: string[] = [];
  // Knows two selector shapes only: `script[src]` and the exact `meta[name="..."]` spelling. Any
  // other selector matches nothing, which looks the same as a page without the tag.
  const matching = (selector: string) =>
    selector === 'script[src]'
      ? scripts
      : metas.filter(([name]) => selector === `meta[name="${name}"]`).map(([, content]) => ({ getAttribute: () => content }));
  const page = {
    querySelector: (selector: string) => matching(selector)[0] ?? null,
    querySelectorAll: matching,
    // A bare object is enough: `appendChild` notes `src` at the moment of appending, so the
    // address has to be set before that.
    createElement: () => ({ src: '' }),
    head: { appendChild: (script: { src: string }) => appended.push(script.src) },
  };
  return { page: page as unknown as Document, appended };
}

/** A page whose head may hold the meta tag naming the shared chunk. */
const pageWith = (sharedChunk: string | null) => pageWithMetas(sharedChunk === null ? [] : [[DEFERRED_CHUNK_META, sharedChunk]]);

/** The exporter's loader: records the paths asked for; the paths in `failing` fail once. */
function loaderHost(failing: string[] = []) {
  const asked: string[] = [];
  const host: Record<string, unknown> = {
    __loadBundleAsync: async (path: string) => {
      // Noted before the failure check, so an ask that fails still counts in the list.
      asked.push(path);
      const index = failing.indexOf(path);
      if (index >= 0) {
        // Taking the path out lets the next ask succeed: with `[SHARED]`, the first ask for it
        // rejects and the second resolves.
        failing.splice(index, 1);
        throw new Error(`Loading module ${path} failed`);
      }
    },
  };
  // Looks the loader up on the host at each call; a reference taken here would still point at the
  // bare loader after the wrapper is installed.
  return { host, asked, load: (path: string) => (host.__loadBundleAsync as (path: string) => Promise<void>)(path) };
}

describe('the shared chunk of the lazily loaded screens', () => {
  it('loads once, in front of the first screen chunk asked for', async () => {
    const { host, asked, load } = loaderHost();
    loadDeferredChunksFirst(host, pageWith(SHARED).page);
    // The second ask comes while the shared chunk is still pending and joins that load; the later
    // ask for `/c.js` finds it arrived.
    await Promise.all([load('/a.js'), load('/b.js')]);
    await load('/c.js');
    expect(asked).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
  });

  it('is asked for again after it failed, so that a retry of the screen can work', async () => {
    const { host, asked, load } = loaderHost([SHARED]);
    loadDeferredChunksFirst(host, pageWith(SHARED).page);
    await expect(load('/a.js')).rejects.toThrow('failed');
    await load('/a.js');
    // The first `/a.js` is missing from the list because the failed shared chunk rejects before
    // the screen's own chunk is asked for.
    expect(asked).toEqual([SHARED, SHARED, '/a.js']);
  });

  it('changes nothing where the page names no shared chunk', async () => {
    const { host, asked, load } = loaderHost();
    const original = host.__loadBundleAsync;
    loadDeferredChunksFirst(host, pageWith(null).page);
    // The same function object must still be there: the loader is left as it was, not wrapped in
    // something that passes calls through.
    expect(host.__loadBundleAsync).toBe(original);
    await load('/a.js');
    expect(asked).toEqual(['/a.js']);
  });

  it('loads the shared chunk at once where there is no chunk loader to put it in front of', () => {
    const { page, appended } = pageWith(SHARED);
    loadDeferredChunksFirst({}, page);
    expect(appended).toEqual([SHARED]);
  });
});

describe('the shared chunk split in the start road\'s part and the rest', () => {
  const REST = '/_expo/static/js/web/__common-rest-def.js';
  const ROAD = ['/LoginPicker.js', '/HomeStack.js'];
  const split = () => pageWithMetas([[DEFERRED_CHUNK_META, SHARED], [DEFERRED_REST_META, REST], ...ROAD.map((path): [string, string] => [START_ROAD_CHUNK_META, path])]);

  it('puts the first part only in front of the start road\'s chunks, and both parts in front of any other', async () => {
    const { host, asked, load } = loaderHost();
    loadDeferredChunksFirst(host, split().page);
    await load('/HomeStack.js');
    expect(asked).toEqual([SHARED, '/HomeStack.js']);
    // The first part arrived with `/HomeStack.js`, so these two add only the rest, once for both,
    // before their own chunks.
    await Promise.all([load('/Search.js'), load('/Post.js')]);
    expect(asked).toEqual([SHARED, '/HomeStack.js', REST, '/Search.js', '/Post.js']);
  });

  it('loads the first part alone, once, where it is asked for by its own path (the navigators are in it)', async () => {
    const { host, asked, load } = loaderHost([SHARED]);
    loadDeferredChunksFirst(host, split().page);
    // The rest must not show up here: the shared path itself skips the step that gathers the
    // parts.
    await expect(load(SHARED)).rejects.toThrow('failed');
    await load(SHARED);
    await load('/HomeStack.js');
    expect(asked).toEqual([SHARED, SHARED, '/HomeStack.js']);
  });

  it('asks for a part that failed again with the next chunk', async () => {
    const { host, asked, load } = loaderHost([REST]);
    loadDeferredChunksFirst(host, split().page);
    await expect(load('/Search.js')).rejects.toThrow('failed');
    await load('/Search.js');
    // Only the part that failed is asked for twice; the first part arrived and is kept.
    expect(asked).toEqual([SHARED, REST, REST, '/Search.js']);
  });

  it('fetches the start road\'s chunks behind their part, and nothing where the page names none', async () => {
    const { host, asked } = loaderHost();
    const { page } = split();
    loadDeferredChunksFirst(host, page);
    // This goes through whatever loader the host holds, so the shared part comes first only
    // because the wrapper was installed above.
    await fetchStartRoadChunks(host, page);
    expect(asked).toEqual([SHARED, ...ROAD]);

    const plain = loaderHost();
    await fetchStartRoadChunks(plain.host, pageWith(SHARED).page);
    expect(plain.asked).toEqual([]);
  });

  it('loads both parts at once where there is no chunk loader', () => {
    const { page, appended } = split();
    loadDeferredChunksFirst({}, page);
    expect(appended).toEqual([SHARED, REST]);
  });
});

describe('the first part of the shared chunk alone', () => {
  it('is fetched once, and alone, through the wrapped loader', async () => {
    const { host, asked } = loaderHost();
    const { page } = pageWithMetas([
      [DEFERRED_CHUNK_META, SHARED],
      [DEFERRED_REST_META, '/rest.js'],
    ]);
    loadDeferredChunksFirst(host, page);
    // The second call finds the first one's load pending and gets the same promise.
    await Promise.all([fetchStartRoadPart(host, page), fetchStartRoadPart(host, page)]);
    expect(asked).toEqual([SHARED]);
  });

  it.each([
    ['the page names no shared chunk', pageWith(null).page, true],
    ['there is no loader', pageWith(SHARED).page, false],
  ])('asks for nothing where %s', async (_case, page, withLoader) => {
    const { host, asked } = withLoader ? loaderHost() : { host: {}, asked: [] as string[] };
    await fetchStartRoadPart(host, page);
    expect(asked).toEqual([]);
  });
});

/**
 * A browser reports a script's `src` as a full address. The code under test resolves a chunk's
 * path against that `src` to find its tag, so the fake scripts need an origin.
 */
const ORIGIN = 'http://localhost:8903';
const SEARCH = '/_expo/static/js/web/SearchScreens-123.js';
const REST = '/_expo/static/js/web/__common-rest-def.js';

/**
 * The exporter's loader as it runs in the browser: one script tag per address, on the page until
 * it settles; one pending load per address, kept until it settles (a failure is forgotten). Every
 * request waits for the test to `answer` or `fail` it, and a request left so never settles.
 */
function browserRuntime() {
  const requests: string[] = [];
  const scripts: { src: string; remove: () => void }[] = [];
  // Keyed by full address, so a stalled request and its `?retry=1` successor can be settled
  // separately and in either order.
  const held = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const cache = new Map<string, Promise<void>>();
  const onPage = (address: string) => scripts.some((script) => script.src === ORIGIN + address);
  const host: Record<string, unknown> = {
    __loadBundleAsync: (address: string) => {
      // A stalled address returns its old pending promise here and makes no new request, which is
      // why a retry needs a different address.
      const cached = cache.get(address);
      if (cached) return cached;
      requests.push(address);
      const script = { src: ORIGIN + address, remove: () => scripts.splice(scripts.indexOf(script), 1) };
      scripts.push(script);
      // The wrapper may have removed this script already. Without the check, `indexOf` would give
      // -1 and `splice(-1, 1)` would take the last script off the page, perhaps the retry's.
      const settled = () => {
        if (scripts.includes(script)) script.remove();
      };
      const loading = new Promise<void>((resolve, reject) => held.set(address, { resolve, reject })).then(settled, (error: unknown) => {
        settled();
        cache.delete(address);
        throw error;
      });
      cache.set(address, loading);
      return loading;
    },
  };
  // The page shares this very array, so it sees scripts come and go as the loader adds and removes
  // them.
  const { page } = pageWithMetas([[DEFERRED_CHUNK_META, SHARED], [DEFERRED_REST_META, REST]], scripts);
  loadDeferredChunksFirst(host, page);
  const wrapped = host.__loadBundleAsync as (path: string) => Promise<void>;
  return {
    host,
    page,
    requests,
    onPage,
    load: (path: string) => wrapped(path),
    /** Lets the request for `address` be answered (the chunk's code arrives) after the microtasks in flight. */
    answer: async (address: string) => {
      // An address never asked for has no entry, so answering it throws and fails the test.
      await act(async () => held.get(address)!.resolve());
    },
    fail: async (address: string) => {
      await act(async () => held.get(address)!.reject(new Error(`Loading module ${address} failed`)));
    },
  };
}

/**
 * Lets a test read a promise's state without awaiting it, which would hang on a stalled load. The
 * second handler also keeps a failure from surfacing as an unhandled rejection.
 */
const settledState = (promise: Promise<unknown>) => {
  const state = { value: 'pending' };
  promise.then(
    () => (state.value = 'arrived'),
    () => (state.value = 'failed'),
  );
  return state;
};

function Search() {
  return createElement(Text, null, 'Search screen');
}

describe('a chunk whose request gets no answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the shared chunk', SHARED, [REST], []],
    ['the screen\'s own chunk, asked for once the shared parts came late', SEARCH, [], [SHARED, REST]],
  ])('fails the screen at the limit, and "Try again" asks anew for %s and shows the screen', async (_which, stalled, inTime, late) => {
    const browser = browserRuntime();
    const Screen = lazyScreen(() => browser.load(SEARCH).then(() => ({ default: Search })));
    render(createElement(Screen));
    for (const part of inTime) await browser.answer(part);
    act(() => jest.advanceTimersByTime(15_000));
    for (const part of late) await browser.answer(part);
    // Exactly the limit has now passed since the screen asked. In the second row the search chunk
    // was requested 15 seconds in, but its wait counts from the screen's ask, so the next ask
    // already treats it as stalled.
    act(() => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS - 15_000));
    expect(screen.getByText('This screen could not be loaded')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    await act(async () => {});
    const fresh = `${stalled}?retry=1`;
    // With the shared chunk stalled, the screen's own chunk has not been asked for yet, so the
    // filter drops it: shared, rest, shared retry. Otherwise the list is shared, rest, search,
    // search retry.
    expect(browser.requests).toEqual([SHARED, REST, SEARCH, fresh].filter((address) => address !== SEARCH || stalled === SEARCH));
    expect(browser.onPage(stalled)).toBe(false);
    await browser.answer(fresh);
    if (stalled !== SEARCH) await browser.answer(SEARCH);
    expect(screen.getByText('Search screen')).toBeOnTheScreen();
  });

  it('fails the start actions waiting on it with the code not arrived, and asks at a new address on each stall', async () => {
    const browser = browserRuntime();
    const withActions = actionsFrom(() => fetchStartRoadPart(browser.host, browser.page).then(() => ({ ready: 'checked' })));
    for (const address of [SHARED, `${SHARED}?retry=1`]) {
      const stalled = settledState(withActions((actions) => actions.ready));
      // One millisecond short of the limit, to pin the boundary.
      await act(async () => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS - 1));
      expect(stalled.value).toBe('pending');
      // This ask adds no request. The expectation is attached before time moves on, so the
      // rejection has a handler when it comes.
      const failure = expect(withActions((actions) => actions.ready)).rejects.toBeInstanceOf(CodeNotArrived);
      await act(async () => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS));
      await failure;
      expect(stalled.value).toBe('failed');
      // One address after the first round, two after the second: a new one appears only once the
      // previous load has stalled.
      expect(browser.requests).toEqual([SHARED, `${SHARED}?retry=1`].slice(0, address === SHARED ? 1 : 2));
    }
    const retry = withActions((actions) => actions.ready);
    expect(browser.requests).toEqual([SHARED, `${SHARED}?retry=1`, `${SHARED}?retry=2`]);
    expect(browser.onPage(SHARED) || browser.onPage(`${SHARED}?retry=1`)).toBe(false);
    await browser.answer(`${SHARED}?retry=2`);
    await expect(retry).resolves.toBe('checked');
  });

  it('asks once for a load that answers within the limit, however many ask meanwhile and after', async () => {
    const browser = browserRuntime();
    const first = settledState(browser.load(SHARED));
    act(() => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS - 1));
    const second = settledState(browser.load(SHARED));
    await browser.answer(SHARED);
    expect([first.value, second.value]).toEqual(['arrived', 'arrived']);

    // An arrived load does not age: past the limit it is still reused.
    act(() => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS));
    await browser.load(SHARED);
    expect(browser.requests).toEqual([SHARED]);
  });

  it('lets two asks made while a load is pending share it, and counts the limit from the first', async () => {
    const browser = browserRuntime();
    void browser.load(SHARED);
    act(() => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS / 2));
    void browser.load(SHARED);
    expect(browser.requests).toEqual([SHARED]);

    // Half plus half makes the full limit since the first ask. Counted from the second ask, only
    // half would have passed and the next ask would join the stalled load.
    act(() => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS / 2));
    void browser.load(SHARED);
    expect(browser.requests).toEqual([SHARED, `${SHARED}?retry=1`]);
  });

  it.each([
    ['arrives', 'answer'],
    ['fails', 'fail'],
  ] as const)('keeps a retry that came when the held first request %s late', async (_late, settle) => {
    const browser = browserRuntime();
    // In the row that fails, this first promise rejects later, so the rejection is swallowed here.
    void browser.load(SHARED).catch(() => {});
    act(() => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS));
    const retry = browser.load(SHARED);
    await browser.answer(`${SHARED}?retry=1`);
    await retry;

    // The late outcome belongs to a load that has been replaced. A late failure must not remove
    // the retry's entry, or the last ask would make a third request.
    await browser[settle](SHARED);
    act(() => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS));
    await browser.load(SHARED);
    expect(browser.requests).toEqual([SHARED, `${SHARED}?retry=1`]);
  });

  it('asks once for the screen\'s chunk when the held shared chunk arrives late, while its retry is on the way', async () => {
    const browser = browserRuntime();
    void browser.load(SEARCH);
    await browser.answer(REST);
    act(() => jest.advanceTimersByTime(SCREEN_LOAD_TIMEOUT_MS));
    const retry = browser.load(SEARCH);
    act(() => jest.advanceTimersByTime(5_000));
    // The first ask now goes on to the screen's chunk, 5 seconds past its limit. That load counts
    // from now, not from the old ask; otherwise the retry would find it stalled at once and
    // request the chunk a second time.
    await browser.answer(SHARED);
    await browser.answer(`${SHARED}?retry=1`);
    await browser.answer(SEARCH);
    await retry;
    expect(browser.requests).toEqual([SHARED, REST, `${SHARED}?retry=1`, SEARCH]);
  });
});
