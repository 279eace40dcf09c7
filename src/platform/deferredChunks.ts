// Phones load one bundle with every screen in it: nothing is deferred (see deferredChunks.web.ts).
export function loadDeferredChunksFirst(): void {}

/** Phones have every screen's code in the bundle already. */
export function fetchStartRoadChunks(): Promise<void> {
  return Promise.resolve();
}

/** Phones have every module in the bundle already. */
export function fetchStartRoadPart(): Promise<void> {
  return Promise.resolve();
}
