import { DEFERRED_CHUNK_META, DEFERRED_REST_META, fetchStartRoadChunks, fetchStartRoadPart, loadDeferredChunksFirst, START_ROAD_CHUNK_META } from './deferredChunks.web';

const SHARED = '/_expo/static/js/web/__common-abc.js';

/** A page whose head holds the meta tags given (name, content); records scripts it is given. */
function pageWithMetas(metas: [string, string][]) {
  const appended: string[] = [];
  const matching = (selector: string) =>
    metas.filter(([name]) => selector === `meta[name="${name}"]`).map(([, content]) => ({ getAttribute: () => content }));
  const page = {
    querySelector: (selector: string) => matching(selector)[0] ?? null,
    querySelectorAll: matching,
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
      asked.push(path);
      const index = failing.indexOf(path);
      if (index >= 0) {
        failing.splice(index, 1);
        throw new Error(`Loading module ${path} failed`);
      }
    },
  };
  return { host, asked, load: (path: string) => (host.__loadBundleAsync as (path: string) => Promise<void>)(path) };
}

describe('the shared chunk of the lazily loaded screens', () => {
  it('loads once, in front of the first screen chunk asked for', async () => {
    const { host, asked, load } = loaderHost();
    loadDeferredChunksFirst(host, pageWith(SHARED).page);
    await Promise.all([load('/a.js'), load('/b.js')]);
    await load('/c.js');
    expect(asked).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
  });

  it('is asked for again after it failed, so that a retry of the screen can work', async () => {
    const { host, asked, load } = loaderHost([SHARED]);
    loadDeferredChunksFirst(host, pageWith(SHARED).page);
    await expect(load('/a.js')).rejects.toThrow('failed');
    await load('/a.js');
    expect(asked).toEqual([SHARED, SHARED, '/a.js']);
  });

  it('changes nothing where the page names no shared chunk', async () => {
    const { host, asked, load } = loaderHost();
    const original = host.__loadBundleAsync;
    loadDeferredChunksFirst(host, pageWith(null).page);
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
    await Promise.all([load('/Search.js'), load('/Post.js')]);
    expect(asked).toEqual([SHARED, '/HomeStack.js', REST, '/Search.js', '/Post.js']);
  });

  it('loads the first part alone, once, where it is asked for by its own path (the navigators are in it)', async () => {
    const { host, asked, load } = loaderHost([SHARED]);
    loadDeferredChunksFirst(host, split().page);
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
    expect(asked).toEqual([SHARED, REST, REST, '/Search.js']);
  });

  it('fetches the start road\'s chunks behind their part, and nothing where the page names none', async () => {
    const { host, asked } = loaderHost();
    const { page } = split();
    loadDeferredChunksFirst(host, page);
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
