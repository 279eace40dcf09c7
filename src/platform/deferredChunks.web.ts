// The web export's shared chunk of the lazily loaded screens is named by a meta tag instead of
// loaded with the page (scripts/webExportPage.ts). This puts it in front of the first screen chunk
// the app asks for: the exporter's chunk loader is wrapped once, at start, so that every chunk
// waits for the shared one, which loads once (and is asked for again after a failure, so that
// "Try again" on a screen that did not load really tries again).
//
// Where the export split the shared chunk (scripts/sharedChunkSplit.ts), the first tag names the
// part the start road's screens need and a second tag the rest: the start road's screen chunks
// (named by tags of their own) wait for the first part only, every other chunk for both. The first
// part also holds the navigators, which the start screen asks for by that part's own path: it
// then loads alone.
export const DEFERRED_CHUNK_META = 'vantorel:deferred-chunk';
export const DEFERRED_REST_META = 'vantorel:deferred-chunk-rest';
export const START_ROAD_CHUNK_META = 'vantorel:start-road-chunk';

type ChunkLoader = (bundlePath: string) => Promise<void>;
type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
type Page = Pick<Document, 'querySelector' | 'querySelectorAll' | 'createElement' | 'head'>;

const defaultHost = () => globalThis as unknown as LoaderHost;
const defaultPage = () => (typeof document === 'undefined' ? undefined : document);
const loaderKey = (host: LoaderHost) => `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

function metaContents(page: Page, name: string): string[] {
  return [...page.querySelectorAll(`meta[name="${name}"]`)].flatMap((meta) => meta.getAttribute('content') || []);
}

/** The path of the shared chunk (its first part where the export split it), if the page names one. */
function sharedChunkOf(page: Page | undefined): string | null | undefined {
  return page?.querySelector(`meta[name="${DEFERRED_CHUNK_META}"]`)?.getAttribute('content');
}

export function loadDeferredChunksFirst(host: LoaderHost = defaultHost(), page: Page | undefined = defaultPage()): void {
  const shared = sharedChunkOf(page);
  if (!page || !shared) return;
  const rest = page.querySelector(`meta[name="${DEFERRED_REST_META}"]`)?.getAttribute('content');
  const key = loaderKey(host);
  const load = host[key] as ChunkLoader | undefined;
  if (typeof load !== 'function') {
    // No loader to put them in front of: the parts load now, as the page would have loaded them.
    for (const part of rest ? [shared, rest] : [shared]) {
      const script = page.createElement('script');
      script.src = part;
      page.head.appendChild(script);
    }
    return;
  }
  const startRoad = new Set(metaContents(page, START_ROAD_CHUNK_META));
  const partsLoaded = new Map<string, Promise<void>>();
  const loadPart = (part: string) => {
    let loaded = partsLoaded.get(part);
    if (!loaded) {
      loaded = load(part).catch((error: unknown) => {
        partsLoaded.delete(part);
        throw error;
      });
      partsLoaded.set(part, loaded);
    }
    return loaded;
  };
  host[key] = (bundlePath: string) => {
    if (bundlePath === shared) return loadPart(shared);
    const parts = rest && !startRoad.has(bundlePath) ? [shared, rest] : [shared];
    return Promise.all(parts.map(loadPart)).then(() => load(bundlePath));
  };
}

/**
 * Fetches the start road's screen chunks (and the part of the shared chunk they need) without
 * running their code: a screen's module runs when it is first opened or preloaded. Nothing to do
 * where the page names no such chunks.
 */
export function fetchStartRoadChunks(host: LoaderHost = defaultHost(), page: Page | undefined = defaultPage()): Promise<void> {
  const load = host[loaderKey(host)] as ChunkLoader | undefined;
  if (!page || typeof load !== 'function') return Promise.resolve();
  return Promise.all(metaContents(page, START_ROAD_CHUNK_META).map((path) => load(path))).then(() => {});
}

/**
 * Fetches the first part of the shared chunk alone, its modules not run: a module of the start
 * road can then be run by itself (an `import()` of a module already on the page runs it at once,
 * without fetching its own chunk). Nothing to do where the page names no shared chunk.
 */
export function fetchStartRoadPart(host: LoaderHost = defaultHost(), page: Page | undefined = defaultPage()): Promise<void> {
  const shared = sharedChunkOf(page);
  const load = host[loaderKey(host)] as ChunkLoader | undefined;
  if (!shared || typeof load !== 'function') return Promise.resolve();
  return load(shared);
}
