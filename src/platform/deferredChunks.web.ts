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
//
// A script tag whose request gets no answer never settles, and the exporter's loader hands the
// same pending load to every later ask for that path. So a load held past the app's time limit for
// its code counts as failed: the next ask for that path drops the held tag and loads the chunk
// again at an address of its own (a query the static host ignores), which neither the loader's
// cache nor the browser joins to the held request. A held tag that arrives after all only defines
// its modules again, which the module system ignores (its `__d` returns for an id it has). A load
// that settles in time is asked for once, as before. No timer here: the waits that give up are the
// lazy screens' and the start actions', by the same limit.
import { codeWaitClock as now, SCREEN_LOAD_TIMEOUT_MS } from '../utils/codeArrival';

export const DEFERRED_CHUNK_META = 'vantorel:deferred-chunk';
export const DEFERRED_REST_META = 'vantorel:deferred-chunk-rest';
export const START_ROAD_CHUNK_META = 'vantorel:start-road-chunk';

type ChunkLoader = (bundlePath: string) => Promise<void>;
type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
type Page = Pick<Document, 'querySelector' | 'querySelectorAll' | 'createElement' | 'head'>;
/** A chunk's load: the address asked for, since when an ask waits on it, and whether it came. */
type HeldLoad = { promise: Promise<void>; address: string; since: number; arrived: boolean };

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

/** The address of a chunk's load after `stalls` loads of it were held past the limit. */
function freshAddress(path: string, stalls: number): string {
  return stalls === 0 ? path : `${path}${path.includes('?') ? '&' : '?'}retry=${stalls}`;
}

/** Removes the page's script tags that load `address` (resolved as the loader resolves it). */
function dropScriptsOf(page: Page, address: string): void {
  for (const script of page.querySelectorAll<HTMLScriptElement>('script[src]')) {
    if (new URL(address, script.src).href === script.src) script.remove();
  }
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
  const loads = new Map<string, HeldLoad>();
  const stalls = new Map<string, number>();
  /** Loads `path` once for every ask, made at `askedAt`, that waits on it; again after a failure or a stall. */
  const loadOnce = (path: string, askedAt: number): Promise<void> => {
    const at = now();
    // An ask older than the limit has been given up by its waiter: it holds no load back in time.
    const waitingSince = at - askedAt < SCREEN_LOAD_TIMEOUT_MS ? askedAt : at;
    const held = loads.get(path);
    if (held && (held.arrived || at - held.since < SCREEN_LOAD_TIMEOUT_MS)) {
      held.since = Math.min(held.since, waitingSince);
      return held.promise;
    }
    if (held) {
      dropScriptsOf(page, held.address);
      stalls.set(path, (stalls.get(path) ?? 0) + 1);
    }
    const address = freshAddress(path, stalls.get(path) ?? 0);
    const fresh: HeldLoad = { address, since: waitingSince, arrived: false, promise: Promise.resolve() };
    fresh.promise = load(address).then(
      () => {
        fresh.arrived = true;
      },
      (error: unknown) => {
        if (loads.get(path) === fresh) loads.delete(path);
        throw error;
      },
    );
    loads.set(path, fresh);
    return fresh.promise;
  };
  host[key] = (bundlePath: string) => {
    const askedAt = now();
    if (bundlePath === shared) return loadOnce(shared, askedAt);
    const parts = rest && !startRoad.has(bundlePath) ? [shared, rest] : [shared];
    return Promise.all(parts.map((part) => loadOnce(part, askedAt))).then(() => loadOnce(bundlePath, askedAt));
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
