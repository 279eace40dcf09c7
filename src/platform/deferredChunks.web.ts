// The web export's shared chunk of the lazily loaded screens is named by a meta tag instead of
// loaded with the page (scripts/webExportPage.ts). This puts it in front of the first screen chunk
// the app asks for: the exporter's chunk loader is wrapped once, at start, so that every chunk
// waits for the shared one, which loads once (and is asked for again after a failure, so that
// "Try again" on a screen that did not load really tries again).
export const DEFERRED_CHUNK_META = 'vantorel:deferred-chunk';

type ChunkLoader = (bundlePath: string) => Promise<void>;
type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
type Page = Pick<Document, 'querySelector' | 'createElement' | 'head'>;

export function loadDeferredChunksFirst(
  host: LoaderHost = globalThis as unknown as LoaderHost,
  page: Page | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  const shared = page?.querySelector(`meta[name="${DEFERRED_CHUNK_META}"]`)?.getAttribute('content');
  if (!page || !shared) return;
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key] as ChunkLoader | undefined;
  if (typeof load !== 'function') {
    // No loader to put it in front of: the chunk loads now, as the page would have loaded it.
    const script = page.createElement('script');
    script.src = shared;
    page.head.appendChild(script);
    return;
  }
  let sharedLoaded: Promise<void> | null = null;
  host[key] = (bundlePath: string) => {
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      sharedLoaded = null;
      throw error;
    });
    return sharedLoaded.then(() => load(bundlePath));
  };
}
