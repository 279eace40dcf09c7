import { DEFERRED_CHUNK_META, loadDeferredChunksFirst } from './deferredChunks.web';

const SHARED = '/_expo/static/js/web/__common-abc.js';

/** A page whose head may hold the meta tag naming the shared chunk; records scripts it is given. */
function pageWith(sharedChunk: string | null) {
  const appended: string[] = [];
  const page = {
    querySelector: (selector: string) =>
      sharedChunk !== null && selector === `meta[name="${DEFERRED_CHUNK_META}"]` ? { getAttribute: () => sharedChunk } : null,
    createElement: () => ({ src: '' }),
    head: { appendChild: (script: { src: string }) => appended.push(script.src) },
  };
  return { page: page as unknown as Document, appended };
}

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
